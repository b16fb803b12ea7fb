/*
 * Declares and exports the privacy dialog, with the common and Ionic modules imported for its
 * template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ProtectYourPrivacyModalComponent } from './protect-your-privacy-modal.component';

@NgModule({
  declarations: [ProtectYourPrivacyModalComponent],
  imports: [CommonModule, IonicModule],
  exports: [ProtectYourPrivacyModalComponent],
})
export class ProtectYourPrivacyModalModule {}
