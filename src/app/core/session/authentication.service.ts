import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { AlertController, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';

import { HttpService } from '../api/http/http.service';
import { AnalyticsService } from '../platform/analytics/analytics.service';
import { BadgeService } from '../platform/badge/badge.service';
import { platformName } from '../platform/native/platform-name';
import { ImageCachingService } from '../platform/picture-cache/image-caching.service';
import { NOTIFICATIONS_OFF_STORAGE_KEY } from '../platform/push/notification-switch.service';
import { PushNotificationService } from '../platform/push/push-notification.service';
import { AccountHubService } from '../realtime/account-hub/account-hub.service';
import { ChatCachingService } from '../realtime/chat/chat-caching.service';
import { ChatService } from '../realtime/chat/chat.service';
import { loadStaticData } from '../store/static-data/static-data.actions';
import { setIsMobileDevice } from '../store/ui-state/ui-state.actions';
import { logout } from '../store/user/user.actions';
import { OnboardingStateService } from './onboarding-state.service';
import { SignOutOverlaysService } from './sign-out-overlays.service';
import { User } from './user.model';
import { UserStorageService } from './user-storage.service';

export const COMMUNITY_FEEDBACK_STORAGE_KEY = 'isCommunityFeedbackModalDisplayed';
/** How long a sign-out waits for the back end to switch the device's notifications off. */
export const PUSH_SIGN_OFF_LIMIT_MS = 3000;

/** An alert that tells the member why they were signed out. */
export interface SignOutNotice {
  header: string;
  message: string;
}

/** Waits for `work`, but no longer than `ms`. */
async function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

/** Sign-in requests and the sign-out sequence. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly signOutOverlays = inject(SignOutOverlaysService);
  private readonly httpService = inject(HttpService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly userStorageService = inject(UserStorageService);
  private readonly badgeService = inject(BadgeService);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly accountHubService = inject(AccountHubService);
  private readonly onboardingStateService = inject(OnboardingStateService);
  private readonly imageCachingService = inject(ImageCachingService);
  private readonly chatCachingService = inject(ChatCachingService);
  private readonly chatService = inject(ChatService);

  /** The login link's sign-in; the back end may answer null. */
  login(phoneNumber: string, password: string): Observable<User | null> {
    return this.httpService.post<User | null>('/signin/authenticate', { phoneNumber, password });
  }

  passwordlessLogin(phoneNumber: string, code: string): Observable<User> {
    return this.httpService.post<User>('/signin/passwordless-authenticate', { phoneNumber, code });
  }

  /**
   * Signs the member out. The steps start in this order without waiting for each other, so none holds up or
   * stops the next; the returned promise waits for the closed overlays, the cache clearings and, briefly,
   * the push sign-off. A notice is shown once the last member's overlays have closed, on its own.
   */
  async logout(navigate = true, notice?: SignOutNotice): Promise<void> {
    // Nothing of the last member stays over the login page, nor closes the notice.
    const overlaysClosed = this.signOutOverlays.closeAll();
    if (notice) {
      void overlaysClosed.then(() => this.tell(notice));
    }
    if (platformName() !== 'web') {
      this.badgeService.clear().catch((error: unknown) => console.error('Clearing the badge failed', error));
    }
    this.analyticsService.logEvent('logout', { method: 'PhoneNumber' });
    const pushSignOff = this.pushNotificationService
      .unsubscribePushNotification()
      .catch((error: unknown) => console.error('Unsubscribing push notifications failed', error));
    this.accountHubService
      .stop()
      .catch((error: unknown) => console.error('Stopping the account hub failed', error));
    // Leaving the room also cancels its pending restart, which would join it again for the next member.
    void this.chatService.leaveChat();
    void this.removeUserFromLocalStorage();
    this.store.dispatch(logout());
    if (navigate) {
      void this.navController.navigateRoot('/login');
    }
    this.store.dispatch(loadStaticData());
    this.store.dispatch(setIsMobileDevice({ isMobileDevice: platformName() !== 'web' }));
    void this.onboardingStateService.resetState();
    await Promise.allSettled([
      overlaysClosed,
      this.imageCachingService.clearCache(),
      this.chatCachingService.clearCache(),
    ]);
    // The device should stop getting this member's notifications; a back end that does not answer holds
    // the sign-out up only briefly.
    await atMost(pushSignOff, PUSH_SIGN_OFF_LIMIT_MS);
  }

  /**
   * Removes the stored member, trying once more when that fails; a member who stays stored is told, and the
   * next start removes them before anything else reads them.
   */
  async removeUserFromLocalStorage(): Promise<void> {
    try {
      await this.userStorageService.removeUser();
    } catch (firstError) {
      console.error('Error removing the stored member, trying again: ', firstError);
      try {
        await this.userStorageService.removeUser();
      } catch (error) {
        console.error('Error removing the stored member: ', error);
        await this.userStorageService.markRemovalPending();
        await this.tell({
          header: 'Sign out',
          message:
            'The sign-out could not be finished on this device. It will be finished the next time the app starts.',
        });
      }
    }
    try {
      await Preferences.remove({ key: COMMUNITY_FEEDBACK_STORAGE_KEY });
      // Switching notifications off was this member's choice, not the next one's.
      await Preferences.remove({ key: NOTIFICATIONS_OFF_STORAGE_KEY });
    } catch (error) {
      console.error('Error removing user preferences from local storage: ', error);
    }
  }

  private async tell({ header, message }: SignOutNotice): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header,
        message,
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      await alert.present();
    } catch (error) {
      console.error('Showing the sign-out alert failed', error);
    }
  }
}
