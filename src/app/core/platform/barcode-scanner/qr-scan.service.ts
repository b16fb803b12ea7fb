import { Injectable, inject } from '@angular/core';

import { CameraService } from '../camera/camera.service';
import { LoggingService } from '../logging/logging.service';
import { BarcodeScannerService } from './barcode-scanner.service';
import { plausibleCode } from './scanned-code';

/**
 * How a scan ended: no permission (its alert was shown), stopped without content, no camera, or a text
 * read, which is null when it cannot be a code of ours.
 */
export type QrScanOutcome =
  { kind: 'refused' } | { kind: 'stopped' } | { kind: 'no-camera' } | { kind: 'read'; code: string | null };

/** One scan of a code: the camera permission first, then the scanner. */
@Injectable({ providedIn: 'root' })
export class QrScanService {
  private readonly cameraService = inject(CameraService);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly loggingService = inject(LoggingService);

  /** `scanning` runs once the permission is there, as the camera starts. */
  async scan(scanning: () => void): Promise<QrScanOutcome> {
    try {
      await this.cameraService.checkPermission();
    } catch {
      return { kind: 'refused' };
    }
    scanning();
    try {
      const result = await this.scanner.startScan();
      // The scanned text is never logged: it is someone's key.
      return result.hasContent ? { kind: 'read', code: plausibleCode(result.content) } : { kind: 'stopped' };
    } catch (error) {
      this.loggingService.logException(error);
      return { kind: 'no-camera' };
    }
  }

  prepare(): void {
    this.scanner.prepare().catch((error: unknown) => this.loggingService.logException(error));
  }

  async stop(): Promise<void> {
    await this.scanner.stopScan().catch((error: unknown) => this.loggingService.logException(error));
  }
}

export const CAMERA_NOT_STARTED = 'The camera could not be started.';
