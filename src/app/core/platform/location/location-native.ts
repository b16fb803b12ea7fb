import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  Geolocation,
  type PermissionStatus,
  type Position,
  type PositionOptions,
} from '@capacitor/geolocation';

import { isWeb } from '../native/platform-name';
import { openAppSettings } from '../native/app-settings';

/** The phone's location plugin and the settings opener, kept apart so tests can replace them. */
@Injectable({ providedIn: 'root' })
export class DeviceLocation {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('Geolocation') && !isWeb();
  }

  checkPermissions(): Promise<PermissionStatus> {
    return Geolocation.checkPermissions();
  }

  requestPermissions(): Promise<PermissionStatus> {
    return Geolocation.requestPermissions();
  }

  getCurrentPosition(options: PositionOptions): Promise<Position | null> {
    return Geolocation.getCurrentPosition(options);
  }

  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void> {
    return openAppSettings();
  }
}

/** The browser's own location service and permission registry, kept apart so tests can replace them. */
@Injectable({ providedIn: 'root' })
export class BrowserLocation {
  hasGeolocation(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  /** Rejects when the browser has no permission registry or cannot answer for the location. */
  async queryPermission(): Promise<PermissionState> {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  }

  /** Rejects with the browser's failure, or when there is no location service at all. */
  getCurrentPosition(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!this.hasGeolocation()) {
        reject(new Error('Geolocation is not supported'));
        return;
      }
      navigator.geolocation.getCurrentPosition(resolve, reject, options);
    });
  }
}
