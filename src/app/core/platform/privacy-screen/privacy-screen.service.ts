import { Injectable } from '@angular/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';

import { isWeb } from '../native/platform-name';

/** The native screen that hides the app from screenshots and the task switcher; the web build has none. */
@Injectable({ providedIn: 'root' })
export class PrivacyScreenService {
  async enable(): Promise<void> {
    if (!isWeb()) {
      await PrivacyScreen.enable();
    }
  }

  async disable(): Promise<void> {
    if (!isWeb()) {
      await PrivacyScreen.disable();
    }
  }
}
