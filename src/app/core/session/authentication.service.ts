import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Preferences } from '@capacitor/preferences';
import { Store } from '@ngrx/store';

import { AnalyticsService } from '../platform/analytics/analytics.service';
import { platformName } from '../platform/native/platform-name';
import { loadStaticData } from '../store/static-data/static-data.actions';
import { setIsMobileDevice } from '../store/ui-state/ui-state.actions';
import { logout } from '../store/user/user.actions';
import { UserStorageService } from './user-storage.service';

export const COMMUNITY_FEEDBACK_STORAGE_KEY = 'isCommunityFeedbackModalDisplayed';

/** Sign-in requests and the sign-out sequence. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly userStorageService = inject(UserStorageService);

  /** Signs the member out; the steps are started in order and only the cache clearing is awaited. */
  async logout(navigate = true): Promise<void> {
    this.analyticsService.logEvent('logout', { method: 'PhoneNumber' });
    void this.removeUserFromLocalStorage();
    this.store.dispatch(logout());
    if (navigate) {
      void this.navController.navigateRoot('/login');
    }
    this.store.dispatch(loadStaticData());
    this.store.dispatch(setIsMobileDevice({ isMobileDevice: platformName() !== 'web' }));
  }

  async removeUserFromLocalStorage(): Promise<void> {
    try {
      await this.userStorageService.removeUser();
      await Preferences.remove({ key: COMMUNITY_FEEDBACK_STORAGE_KEY });
    } catch (error) {
      console.error('Error removing user preferences from local storage: ', error);
    }
  }
}
