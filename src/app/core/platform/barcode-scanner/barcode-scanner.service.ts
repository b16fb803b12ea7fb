import { Injectable, NgZone, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';

import { isWeb } from '../native/platform-name';
import { QrDecoder, WebQrScanner } from './web-qr-scanner';

/** What one scan read; no content when it was stopped. */
export interface ScanResult {
  hasContent: boolean;
  content: string;
}

/** Makes the web view see-through, so the camera picture behind the app shows. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

const loadDecoder = async (): Promise<QrDecoder> => (await import('jsqr')).default;

/**
 * Scans QR codes with the camera: on phones the ML Kit scanner shows the camera behind the web view, on the
 * web build our own layer reads the browser's camera. The caller asks for the camera permission first.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  private readonly zone = inject(NgZone);
  private readonly web = isWeb() ? new WebQrScanner(loadDecoder) : null;
  private nativeScan: {
    listener: Promise<PluginListenerHandle>;
    finish: (result: ScanResult) => void;
  } | null = null;
  /** Counts scans, so a scan that ends late leaves a newer one's see-through view alone. */
  private turn = 0;

  /** Loads what a scan needs ahead, so the first one starts at once. */
  async prepare(): Promise<void> {
    if (this.web) {
      await loadDecoder();
    }
  }

  /** Resolves with the first code read, or without content when stopped; rejects when no camera can start. */
  async startScan(): Promise<ScanResult> {
    await this.stopScan();
    const turn = ++this.turn;
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
    try {
      // The decoding loop needs no change detection; the answer still reaches the caller in its zone.
      return await this.zone.runOutsideAngular(() => (this.web ? this.web.scan() : this.startNativeScan()));
    } finally {
      if (turn === this.turn) {
        document.body.classList.remove(SCANNER_ACTIVE_CLASS);
      }
    }
  }

  async stopScan(): Promise<void> {
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
    if (this.web) {
      this.web.stop();
      return;
    }
    const scan = this.nativeScan;
    this.nativeScan = null;
    if (scan) {
      scan.finish({ hasContent: false, content: '' });
      await this.endNativeScan(scan.listener);
    }
  }

  private async startNativeScan(): Promise<ScanResult> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    let finish: (result: ScanResult) => void = () => undefined;
    const ended = new Promise<ScanResult>((resolve) => (finish = resolve));
    const listener = BarcodeScanner.addListener('barcodesScanned', (event) => {
      const content = event.barcodes.find((barcode) => barcode.rawValue)?.rawValue;
      if (content && this.nativeScan?.listener === listener) {
        this.nativeScan = null;
        finish({ hasContent: true, content });
        void this.endNativeScan(listener);
      }
    });
    this.nativeScan = { listener, finish };
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      this.nativeScan = null;
      await this.endNativeScan(listener).catch(() => undefined);
      throw error;
    }
    return ended;
  }

  private async endNativeScan(listener: Promise<PluginListenerHandle>): Promise<void> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await (await listener).remove();
    await BarcodeScanner.stopScan();
  }
}
