/*
 * Turns two toggle fields into permission requests and lets the member continue once location is
 * on. A poll compares each field with the value it last handled and starts the matching handler on
 * a difference. The handlers may write a refusal or failure back to the field, so the toggle shows
 * the outcome and not just the wish. Continuing checks the location field alone, then reloads
 * discovery, records two onboarding steps and navigates.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom, interval, takeUntil } from 'rxjs';

import { LoggingService } from '../../../core/platform/logging/logging.service';
import { UserLocationLoggerService } from '../../../core/platform/location/user-location-logger.service';
import { NotificationSwitchService } from '../../../core/platform/push/notification-switch.service';
import { OnboardingStep } from '../../../core/session/onboarding-state.model';
import { OnboardingStateService } from '../../../core/session/onboarding-state.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { loadDiscoveredUsers } from '../../../core/store/discovery/discovery.actions';
import { selectIsMobileDevice } from '../../../core/store/ui-state/ui-state.selectors';

export const TOGGLE_POLL_MS = 100;

/** Location (required) and, on a phone, push notifications. */
@Component({
  selector: 'app-permissions',
  templateUrl: './permissions.page.html',
  styleUrls: ['../onboarding-step.scss'],
  standalone: false,
})
export class PermissionsPage extends BaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly userLocationLoggerService = inject(UserLocationLoggerService);
  private readonly notificationSwitchService = inject(NotificationSwitchService);
  private readonly loggingService = inject(LoggingService);
  private readonly onboardingStateService = inject(OnboardingStateService);
  private readonly overlayService = inject(OverlayService);

  protected readonly isMobileDevice$ = this.store.select(selectIsMobileDevice);

  locationLoggingAllowed = false;
  /**
   * The underscore fields hold the value the poll last acted on; a difference from the plain field
   * is what starts a handler.
   */
  _locationLoggingAllowed = false;
  notificationsAllowed = false;
  _notificationsAllowed = false;
  tryChangeLoggingForTheFirstTime = true;

  ngOnInit(): void {
    this.startAutoCheckDiff();
  }

  /** The toggles are read by a poll, so changes the page makes itself are handled like the member's own. */
  startAutoCheckDiff(): void {
    interval(TOGGLE_POLL_MS)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe(() => {
        if (this.locationLoggingAllowed !== this._locationLoggingAllowed) {
          // Recorded before the handler starts, because the handler can outlast many 100 ms polls
          // and each of them would otherwise start it again.
          this._locationLoggingAllowed = this.locationLoggingAllowed;
          void this.onLocationLoggingChange();
        }
        if (this.notificationsAllowed !== this._notificationsAllowed) {
          this._notificationsAllowed = this.notificationsAllowed;
          void this.onPushNotificationChange();
        }
      });
  }

  async onLocationLoggingChange(): Promise<void> {
    if (this.tryChangeLoggingForTheFirstTime) {
      await this.userLocationLoggerService.requestPermissions();
      // Cleared only after the request resolves, so a request that rejects is made again on the
      // next change.
      this.tryChangeLoggingForTheFirstTime = false;
    }
    // Read after the wait above, so a toggle switched off in the meantime stops the attempt.
    if (!this.locationLoggingAllowed) {
      return;
    }
    // Stays false when the attempt throws, so a thrown error and a returned false are handled
    // alike below.
    let sent = false;
    await this.overlayService.withLoader('loading', async () => {
      try {
        sent = await this.userLocationLoggerService.logLocation(true);
      } catch (error) {
        this.loggingService.logException(error);
      }
    });
    // A failed attempt leaves the toggle off until the member tries again: the step never retries by itself.
    this.setLocationToggle(sent);
    // The alert appears only when permission is there but the position failed. Without permission,
    // or when the check itself rejects, the toggle just goes back to off.
    if (!sent && (await this.userLocationLoggerService.checkPermission().catch(() => false))) {
      await this.overlayService.alert('Location', 'We could not get your location. Please try again.');
    }
  }

  /** The same switch as in the settings, so both agree on what the member chose. */
  async onPushNotificationChange(): Promise<void> {
    if (this.notificationsAllowed) {
      // On a refusal the field becomes false while the last handled value is still true, so the
      // next poll runs this method again and takes the switch-off branch.
      this.notificationsAllowed = await this.notificationSwitchService.switchOn();
    } else {
      await this.notificationSwitchService.switchOff();
    }
  }

  async onContinueClicked(): Promise<void> {
    // Takes the current value once, just to choose the wording of the alert.
    const isMobileDevice = await firstValueFrom(this.isMobileDevice$);
    if (!this.locationLoggingAllowed) {
      await this.overlayService.alert(
        'We need your permission',
        isMobileDevice
          ? 'Please enable location logging and notifications'
          : 'Please enable location logging',
      );
      return;
    }
    this.store.dispatch(loadDiscoveredUsers());
    // Awaited one after the other: if either step rejects, the navigation does not happen. The
    // notifications step is recorded even when that toggle is off.
    await this.onboardingStateService.setState(OnboardingStep.acceptGeo);
    await this.onboardingStateService.setState(OnboardingStep.acceptNotifications);
    await this.router.navigateByUrl('/register/social-rules');
  }

  /**
   * Writes both fields together, unlike the push handler, so the poll finds no difference.
   */
  private setLocationToggle(on: boolean): void {
    this.locationLoggingAllowed = on;
    // Known already: the poll must not take the page's own answer for a new request.
    this._locationLoggingAllowed = on;
  }
}
