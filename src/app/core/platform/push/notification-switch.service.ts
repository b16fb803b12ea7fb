import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { PushNotificationService } from './push-notification.service';

/** Set while the member has switched notifications off on this device. */
export const NOTIFICATIONS_OFF_STORAGE_KEY = 'notificationsSwitchedOff';

/**
 * The member's notifications switch. Switching off is remembered on the device, so neither the settings
 * toggle nor the next start registers again behind the member's back while the permission stays granted.
 */
@Injectable({ providedIn: 'root' })
export class NotificationSwitchService {
  private readonly pushNotificationService = inject(PushNotificationService);

  /** On when the member has not switched them off and the system permission is granted. */
  async isOn(): Promise<boolean> {
    return !(await this.isSwitchedOff()) && (await this.pushNotificationService.hasPermission());
  }

  async switchOff(): Promise<void> {
    await this.remember(true);
    await this.pushNotificationService.unsubscribePushNotification();
  }

  /** Asks for the permission and registers; answers whether notifications are now on. */
  async switchOn(): Promise<boolean> {
    const on = await this.pushNotificationService.registerPush();
    if (on) {
      await this.remember(false);
    }
    return on;
  }

  private async isSwitchedOff(): Promise<boolean> {
    try {
      return (await Preferences.get({ key: NOTIFICATIONS_OFF_STORAGE_KEY })).value === 'true';
    } catch (error) {
      console.error('Reading the notifications switch failed', error);
      return false;
    }
  }

  private async remember(off: boolean): Promise<void> {
    try {
      await (off
        ? Preferences.set({ key: NOTIFICATIONS_OFF_STORAGE_KEY, value: 'true' })
        : Preferences.remove({ key: NOTIFICATIONS_OFF_STORAGE_KEY }));
    } catch (error) {
      console.error('Storing the notifications switch failed', error);
    }
  }
}
