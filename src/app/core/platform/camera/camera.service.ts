import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BarcodeScanner, type CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { AlertController } from '@ionic/angular';

import { LoggingService } from '../logging/logging.service';
import { openAppSettings } from '../native/app-settings';

/** The native calls behind the camera permission, kept apart so tests can replace them. */
@Injectable({ providedIn: 'root' })
export class CameraNative {
  /** Whether the app runs in a browser, where the browser itself asks for the camera. */
  isWeb(): boolean {
    return Capacitor.getPlatform() === 'web';
  }

  /** The camera permission as the system has it now. */
  async checkPermission(): Promise<CameraPermissionState> {
    return (await BarcodeScanner.checkPermissions()).camera;
  }

  /** Asks the member for the camera and gives the answer. */
  async requestPermission(): Promise<CameraPermissionState> {
    return (await BarcodeScanner.requestPermissions()).camera;
  }

  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void> {
    return openAppSettings();
  }
}

/** Camera access for scanning; asks for the permission and points to the settings once it is refused. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly native = inject(CameraNative);
  private readonly alerts = inject(AlertController);
  private readonly logging = inject(LoggingService);

  /** Resolves true once the camera may be used; rejects when it is refused or the answer is unclear. */
  async checkPermission(): Promise<boolean> {
    if (this.native.isWeb()) {
      return true;
    }
    let state = await this.native.checkPermission();
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      state = await this.native.requestPermission();
    }
    if (state === 'granted') {
      return true;
    }
    if (state === 'denied') {
      await this.showSettingsHint();
      throw new Error('Permission denied by user');
    }
    throw new Error('Permission request status unknown');
  }

  /** A refusal is remembered by the system, so only the settings page can lift it. */
  private async showSettingsHint(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'No permission',
      message: 'Please allow camera access in your settings',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Open Settings',
          handler: () => {
            this.native.openAppSettings().catch((error: unknown) => this.logging.logException(error));
          },
        },
      ],
    });
    await alert.present();
  }
}
