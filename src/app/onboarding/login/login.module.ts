/*
 * Packages the login page with its route, the phone number input, the SMS code entry and the terms
 * dialog.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PhoneInputModule } from '../../core/shared/phone-input/phone-input.module';
import { SmsCodeEntryModule } from '../sms-code/sms-code-entry.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';
import { TermsAndConditionsModalModule } from './terms-and-conditions-modal/terms-and-conditions-modal.module';

/**
 * The page is declared here because it is not standalone, and `ReactiveFormsModule` supplies the
 * directives that bind its `FormGroup` in a template.
 */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    PhoneInputModule,
    SmsCodeEntryModule,
    TermsAndConditionsModalModule,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
