import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';

import { isWeb } from './platform-name';

/** The system status bar; the web build has none. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  async hide(): Promise<void> {
    if (isWeb()) {
      return;
    }
    await StatusBar.hide();
    await StatusBar.setOverlaysWebView({ overlay: false });
  }
}
