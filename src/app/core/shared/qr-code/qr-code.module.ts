import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { QrCodeComponent } from './qr-code.component';
import { ScanFrameComponent } from './scan-frame.component';

/** Showing a code as a QR code, and the frame shown while the camera scans one. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [QrCodeComponent, ScanFrameComponent],
  exports: [QrCodeComponent, ScanFrameComponent],
})
export class QrCodeModule {}
