import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

import { isWeb } from './platform-name';

/** Opens pages outside the app: in the app that handles them when one is installed, else in the browser. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  /** The web build always opens the web page; a phone asks first whether an app takes the app link. */
  async openPreferringApp(appUrl: string, webUrl: string): Promise<void> {
    if (isWeb()) {
      window.open(webUrl, '_blank', 'noopener');
      return;
    }
    const { value: canOpen } = await AppLauncher.canOpenUrl({ url: appUrl }).catch(() => ({ value: false }));
    await AppLauncher.openUrl({ url: canOpen ? appUrl : webUrl });
  }
}
