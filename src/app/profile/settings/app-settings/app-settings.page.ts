/*
 * Turns taps in the account menu into navigation, a notification switch or a clipboard copy. Phone
 * number, account id and incognito countdown are observables derived from the store, while the
 * notification state is a plain field, read once in ngOnInit and then changed by
 * onChangeNotifications. That field is the truth, not the toggle, which is set back to it on each
 * change event.
 */
import { Component, OnInit, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { ClipboardService } from '../../../core/platform/clipboard/clipboard.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { NotificationSwitchService } from '../../../core/platform/push/notification-switch.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { selectUserAccountId, selectUserPhoneNumber } from '../../../core/store/user/user.selectors';
import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { incognitoCountdown } from '../incognito-countdown';
import { showSettingsAlert } from '../settings-alert';

/** Taps on the version text that open the environment page. */
export const ENV_SETTINGS_TAPS = 12;

/** The member's account menu. */
@Component({
  selector: 'app-app-settings',
  templateUrl: './app-settings.page.html',
  styleUrls: ['./app-settings.page.scss'],
  standalone: false,
})
export class AppSettingsPage extends BaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly clipboardService = inject(ClipboardService);
  private readonly loggingService = inject(LoggingService);
  private readonly notificationSwitchService = inject(NotificationSwitchService);

  protected readonly version = inject(APP_ENVIRONMENT).version;
  protected readonly phoneNumber$ = this.store.select(selectUserPhoneNumber);
  protected readonly accountId$ = this.store.select(selectUserAccountId);
  protected readonly incognito$ = incognitoCountdown(this.store);

  versionClicked = 0;
  notificationsEnabled = false;
  /** Set while a switch of the notifications runs, so a second tap does not start another. */
  private switchingNotifications = false;

  async ngOnInit(): Promise<void> {
    // Until this answers, the field holds its initial false, even when notifications are on.
    this.notificationsEnabled = await this.notificationSwitchService.isOn();
  }

  /**
   * The path is relative to the app-settings route: 'incognito' with { delete: 'true' } leads to
   * /tabs/profile/app-settings/incognito?delete=true. A rejected navigation is logged, so callers
   * have nothing to await.
   */
  open(path: string, queryParams?: Record<string, string>): void {
    this.navController
      .navigateForward(`/tabs/profile/app-settings/${path}`, { queryParams })
      .catch((error: unknown) => this.loggingService.logException(error));
  }

  async onChangeNotifications(event: Event): Promise<void> {
    event.stopPropagation();
    // The toggle has flipped itself: it goes back until the switch answers.
    const toggle = event.target as { checked?: boolean } | null;
    // This comes before the guard below, so a tap that is ignored during a running switch is
    // undone on screen as well.
    if (toggle) {
      toggle.checked = this.notificationsEnabled;
    }
    if (this.switchingNotifications) {
      return;
    }
    this.switchingNotifications = true;
    try {
      if (this.notificationsEnabled) {
        // The field changes only once switchOff has resolved; if it rejects, the field stays true
        // and the error reaches the caller.
        await this.notificationSwitchService.switchOff();
        this.notificationsEnabled = false;
      } else {
        // A refusal answers false, which leaves the field as it was.
        this.notificationsEnabled = await this.notificationSwitchService.switchOn();
      }
    } finally {
      this.switchingNotifications = false;
    }
  }

  onVersionClicked(): void {
    this.versionClicked += 1;
    // The twelfth tap resets the count and opens the page. No time limit applies, so taps far
    // apart still add up.
    if (this.versionClicked >= ENV_SETTINGS_TAPS) {
      this.versionClicked = 0;
      this.open('env-settings');
    }
  }

  async onAccountIdClicked(): Promise<void> {
    // Takes the id held at the moment of the tap; without one the tap ends silently.
    const accountId = await firstValueFrom(this.accountId$);
    if (!accountId) {
      return;
    }
    try {
      await this.clipboardService.write(accountId);
    } catch (error) {
      this.loggingService.logException(error);
      await showSettingsAlert(this.alertController, 'Mirthwave', 'The personal id could not be copied');
      // Without this return the success alert would follow the failure alert.
      return;
    }
    await showSettingsAlert(this.alertController, 'Mirthwave', 'Personal id copied to clipboard');
  }
}
