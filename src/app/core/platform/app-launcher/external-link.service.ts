import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

import { LoggingService } from '../logging/logging.service';
import { isWeb } from '../native/platform-name';

/** The platform's app launcher, kept apart so tests can replace it. */
export const APP_LAUNCHER = new InjectionToken<Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>>(
  'APP_LAUNCHER',
  { factory: () => AppLauncher },
);

/** Whether the app runs as the web build. */
export const IS_WEB = new InjectionToken<boolean>('IS_WEB', { factory: () => isWeb() });

/** Opens a page of ours on another service: in that service's app when the phone has it, else on the web. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  private readonly launcher = inject(APP_LAUNCHER);
  private readonly loggingService = inject(LoggingService);
  private readonly web = inject(IS_WEB);

  /** Never fails: a launcher that cannot answer or open leaves the member where they are. */
  async open(appUrl: string, webUrl: string): Promise<void> {
    try {
      const url = this.web || !(await this.launcher.canOpenUrl({ url: appUrl })).value ? webUrl : appUrl;
      await this.launcher.openUrl({ url });
    } catch (error) {
      this.loggingService.logException(error);
    }
  }
}
