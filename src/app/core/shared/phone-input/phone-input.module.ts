import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PhoneInputComponent } from './phone-input.component';

/** Brings in the phone input; import it only from lazily loaded modules to keep libphonenumber-js out of the initial bundle. */
@NgModule({
  declarations: [PhoneInputComponent],
  imports: [CommonModule, FormsModule, IonicModule],
  exports: [PhoneInputComponent],
})
export class PhoneInputModule {}
