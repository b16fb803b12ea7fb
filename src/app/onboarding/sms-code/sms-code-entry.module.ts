/*
 * Declares and exports the shared code entry, so that modules importing this one can use it.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SmsCodeEntryComponent } from './sms-code-entry.component';

@NgModule({
  declarations: [SmsCodeEntryComponent],
  imports: [ReactiveFormsModule, IonicModule],
  exports: [SmsCodeEntryComponent],
})
export class SmsCodeEntryModule {}
