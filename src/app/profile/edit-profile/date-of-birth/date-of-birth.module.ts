/*
 * Packages the date of birth entry with the forms, Ionic and digits-only modules it imports, and
 * exports the component so that the edit profile module can place it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DigitsOnlyModule } from '../../../core/shared/digits-only/digits-only.module';
import { DateOfBirthComponent } from './date-of-birth.component';

@NgModule({
  declarations: [DateOfBirthComponent],
  imports: [CommonModule, FormsModule, IonicModule, DigitsOnlyModule],
  exports: [DateOfBirthComponent],
})
export class DateOfBirthModule {}
