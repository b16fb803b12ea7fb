import { Injectable, inject } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, PositionOptions } from '@capacitor/geolocation';
import { AlertController, type AlertButton } from '@ionic/angular';
import { lastValueFrom } from 'rxjs';

import { UserService } from '../../api/user/user.service';
import { AuthenticationService } from '../../session/authentication.service';
import { LoggingService } from '../logging/logging.service';
import { BrowserLocation, DeviceLocation } from './location-native';

/** A position up to six minutes old is good enough for matching distances, and much faster to get. */
export const DEVICE_POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 50000,
  maximumAge: 360000,
};
export const BROWSER_POSITION_OPTIONS: PositionOptions = { maximumAge: 360000, timeout: 50000 };

const NO_GEOLOCATION = 'ERROR! Geolocation is not supported for this Browser/OS.';

function isGranted(status: PermissionStatus): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

function isUndecided(state: PermissionState): boolean {
  return state === 'prompt' || state === 'prompt-with-rationale';
}

/** The browser's position failure for a refused permission (GeolocationPositionError.PERMISSION_DENIED). */
function isRefusal(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { code?: unknown }).code === 1;
}

/** A browser's position failure keeps its fields off the enumerable properties, so JSON alone would give "{}". */
function failureText(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const { code, message } = failure as { code?: unknown; message?: unknown };
    return JSON.stringify({ code, message });
  }
  return JSON.stringify(failure);
}

/** Reads the device's position once and reports it to the back end. */
@Injectable({ providedIn: 'root' })
export class UserLocationLoggerService {
  private readonly device = inject(DeviceLocation);
  private readonly browser = inject(BrowserLocation);
  private readonly alertController = inject(AlertController);
  private readonly userService = inject(UserService);
  private readonly loggingService = inject(LoggingService);
  private readonly authService = inject(AuthenticationService);

  /**
   * Answers whether the position reached the back end. Nothing is shown or sent once `signedIn` answers false:
   * the read may outlast the member who asked for it.
   */
  async logLocation(showNoPermission: boolean, signedIn: () => boolean = () => true): Promise<boolean> {
    if (!(await this.checkPermission())) {
      if (showNoPermission && signedIn()) {
        await this.showNoPermission();
      }
      return false;
    }
    return this.isDevice()
      ? this.logLocationOnDevice(signedIn)
      : this.logLocationOnWeb(signedIn, showNoPermission);
  }

  async logLocationOnDevice(signedIn: () => boolean = () => true): Promise<boolean> {
    try {
      const position = await this.device.getCurrentPosition(DEVICE_POSITION_OPTIONS);
      if (!position || !signedIn()) {
        return false;
      }
      return await this.send(position.coords);
    } catch {
      return false;
    }
  }

  /** While the browser has not decided yet, its prompt comes with the read, so a refusal shows here. */
  async logLocationOnWeb(signedIn: () => boolean = () => true, showNoPermission = false): Promise<boolean> {
    if (!this.browser.hasGeolocation()) {
      this.loggingService.logEvent(NO_GEOLOCATION);
      // The app cannot match anyone without a location. The sign-out closes every overlay, then tells why.
      await this.authService
        .logout(true, { header: 'ERROR!', message: NO_GEOLOCATION })
        .catch((error: unknown) => this.loggingService.logException(error));
      return false;
    }
    let position: GeolocationPosition;
    try {
      position = await this.browser.getCurrentPosition(BROWSER_POSITION_OPTIONS);
    } catch (failure) {
      this.loggingService.logException(new Error(failureText(failure)));
      console.error({ geoError: failure });
      if (showNoPermission && isRefusal(failure) && signedIn()) {
        await this.showNoPermission();
      }
      return false;
    }
    if (!signedIn()) {
      return false;
    }
    return this.send(position.coords);
  }

  async requestPermissions(): Promise<void> {
    if (!this.isDevice()) {
      return;
    }
    try {
      await this.device.requestPermissions();
    } catch (error) {
      console.error('Asking for the location permission failed', error);
    }
  }

  /** True while the position may be read, or the platform may still ask the member for it. */
  async checkPermission(): Promise<boolean> {
    return this.isDevice() ? this.checkDevicePermission() : this.checkBrowserPermission();
  }

  async showNoPermission(): Promise<void> {
    const device = this.isDevice();
    const buttons: AlertButton[] = [{ text: 'No', role: 'cancel' }];
    if (device) {
      buttons.push({
        text: 'Open Settings',
        handler: () => {
          this.device.openAppSettings().catch((error: unknown) => this.loggingService.logException(error));
        },
      });
    }
    await this.showAlert({
      header: 'No permission',
      message: device
        ? 'Please allow location access in your settings'
        : 'Please allow location access in your browser settings',
      buttons,
    });
  }

  isDevice(): boolean {
    return this.device.isAvailable();
  }

  private async checkDevicePermission(): Promise<boolean> {
    try {
      const status = await this.device.checkPermissions();
      if (isGranted(status)) {
        return true;
      }
      if (!isUndecided(status.location) && status.location !== 'denied') {
        return false;
      }
      await this.device.requestPermissions();
      const asked = await this.device.checkPermissions();
      return isGranted(asked) || isUndecided(asked.location);
    } catch (error) {
      console.error('Checking the location permission failed', error);
      return false;
    }
  }

  private async checkBrowserPermission(): Promise<boolean> {
    let state: globalThis.PermissionState;
    try {
      state = await this.browser.queryPermission();
    } catch {
      // Without the registry only a read tells whether the browser lets the app have the position.
      return this.browser.getCurrentPosition(BROWSER_POSITION_OPTIONS).then(
        () => true,
        () => false,
      );
    }
    return state !== 'denied';
  }

  /** Whether the back end took the position; the user service has logged a failure. */
  private async send({ latitude, longitude }: { latitude: number; longitude: number }): Promise<boolean> {
    try {
      await lastValueFrom(this.userService.logLocation(latitude, longitude, true), { defaultValue: null });
      return true;
    } catch {
      return false;
    }
  }

  /** An alert that cannot be shown must not stop the location flow. */
  private async showAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    try {
      const alert = await this.alertController.create(options);
      await alert.present();
    } catch (error) {
      this.loggingService.logException(error);
    }
  }
}
