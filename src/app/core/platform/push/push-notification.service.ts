import { Injectable } from '@angular/core';

/** Push notifications of the phone builds; the web build has none. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  // Registration comes with the push and location work; until then no permission is known.
  async hasPermission(): Promise<boolean> {
    return false;
  }

  async registerPush(): Promise<void> {
    return;
  }

  async unsubscribePushNotification(): Promise<void> {
    return;
  }
}
