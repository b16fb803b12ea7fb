import { Component, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { platformName } from '../../core/platform/native/platform-name';
import { BaseComponent } from '../../core/shell/base/base.component';
import { SplashService } from '../../core/shell/splash/splash.service';

/** Lets the splash animation play a little over the first screen before it goes. */
export const SPLASH_HIDE_DELAY_MS = 1500;

/** First screen: the web build only signs in, the phone builds can also create an account. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  standalone: false,
})
export class WelcomePage extends BaseComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly splashService = inject(SplashService);

  readonly isNotWeb = platformName() !== 'web';

  ngOnInit(): void {
    // Not cancelled on leaving: the splash must go even if the member moves on at once.
    setTimeout(() => void this.hideSplash(), SPLASH_HIDE_DELAY_MS);
  }

  private async hideSplash(): Promise<void> {
    await this.platform.ready();
    // The player can miss a hide that arrives while its animation is still starting.
    await this.splashService.hide();
    await this.splashService.hide();
  }
}
