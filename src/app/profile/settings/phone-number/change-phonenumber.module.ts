/*
 * Bundles the change of the phone number: the page and its two steps, one for the new number and
 * one for the SMS code, are declared together here. The steps' forms need ReactiveFormsModule, and
 * the route comes with the routing module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PhoneInputModule } from '../../../core/shared/phone-input/phone-input.module';
import { ChangePhonenumberPageRoutingModule } from './change-phonenumber-routing.module';
import { ChangePhonenumberPage } from './change-phonenumber.page';
import { NewPhonenumberComponent } from './new-phonenumber/new-phonenumber.component';
import { VerifyNewPhonenumberComponent } from './verify-new-phonenumber/verify-new-phonenumber.component';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    PhoneInputModule,
    ChangePhonenumberPageRoutingModule,
  ],
  declarations: [ChangePhonenumberPage, NewPhonenumberComponent, VerifyNewPhonenumberComponent],
})
export class ChangePhonenumberPageModule {}
