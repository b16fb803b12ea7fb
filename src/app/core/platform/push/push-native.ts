import { Injectable } from '@angular/core';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import {
  type ActionPerformed,
  type PushNotificationSchema,
  PushNotifications,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications';

import { isWeb } from '../native/platform-name';
import { openAppSettings } from '../native/app-settings';

/** The push plugin and the settings opener, kept apart so tests can replace them. The plugin throws on the web. */
@Injectable({ providedIn: 'root' })
export class PushNative {
  isWeb(): boolean {
    return isWeb();
  }

  async checkPermission(): Promise<PermissionState> {
    return (await PushNotifications.checkPermissions()).receive;
  }

  /** Shows the system prompt while the member has not decided yet. */
  async requestPermission(): Promise<PermissionState> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  onRegistration(listener: (token: Token) => void): Promise<PluginListenerHandle> {
    return PushNotifications.addListener('registration', listener);
  }

  onRegistrationError(listener: (error: RegistrationError) => void): Promise<PluginListenerHandle> {
    return PushNotifications.addListener('registrationError', listener);
  }

  onNotificationReceived(
    listener: (notification: PushNotificationSchema) => void,
  ): Promise<PluginListenerHandle> {
    return PushNotifications.addListener('pushNotificationReceived', listener);
  }

  onNotificationTapped(listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle> {
    return PushNotifications.addListener('pushNotificationActionPerformed', listener);
  }

  removeAllListeners(): Promise<void> {
    return PushNotifications.removeAllListeners();
  }

  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void> {
    return openAppSettings();
  }
}
