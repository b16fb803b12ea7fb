import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';
import { LottieSplashScreen } from 'capacitor-lottie-splash-screen';

import { isWeb } from '../../platform/native/platform-name';

export const SPLASH_ANIMATION = 'public/assets/splash.json';

/** The animated splash of the phone builds; on the web there is no player and nothing happens. */
@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly platform = inject(Platform);

  async show(): Promise<void> {
    try {
      await this.platform.ready();
      if (!this.hasPlayer()) {
        return;
      }
      // Awaited first, so the new animation starts only after the hide has finished; if the hide
      // fails, show is skipped and the error logged.
      await LottieSplashScreen.hide();
      await LottieSplashScreen.show({ animation: SPLASH_ANIMATION });
    } catch (error) {
      console.error('Splash animation failed', error);
    }
  }

  async hide(): Promise<void> {
    try {
      if (this.hasPlayer()) {
        await LottieSplashScreen.hide();
      }
    } catch (error) {
      console.error('Hiding the splash animation failed', error);
    }
  }

  // Capacitor, not the user agent: a phone's browser runs the web build, which has no player.
  private hasPlayer(): boolean {
    return !isWeb() && Capacitor.isPluginAvailable('LottieSplashScreen');
  }
}
