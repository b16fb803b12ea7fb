/*
 * Assembles the registration wizard from its page and step components, together with the phone
 * input, date of birth and SMS code modules it shares with other areas. Its routes come from the
 * routing module, which also leads to the steps outside the wizard.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PhoneInputModule } from '../../core/shared/phone-input/phone-input.module';
import { DateOfBirthModule } from '../../profile/edit-profile/date-of-birth/date-of-birth.module';
import { SmsCodeEntryModule } from '../sms-code/sms-code-entry.module';
import { AboutYouComponent } from './about-you/about-you.component';
import { RegisterGenderPreferencesComponent } from './gender-preferences/register-gender-preferences.component';
import { IntroComponent } from './intro/intro.component';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';
import { SingleSelectListComponent } from './single-select-list/single-select-list.component';
import { RegisterVerifyPhoneNumberComponent } from './verify-phonenumber/register-verify-phonenumber.component';
import { YourPhoneNumberComponent } from './your-phonenumber/your-phonenumber.component';

/**
 * The permissions and preferences pages are absent on purpose: their own modules declare them, and
 * Angular allows a component to be declared in one module only. Importing those modules here would
 * also load them together with the wizard.
 */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    PhoneInputModule,
    DateOfBirthModule,
    SmsCodeEntryModule,
    RegisterPageRoutingModule,
  ],
  declarations: [
    RegisterPage,
    IntroComponent,
    AboutYouComponent,
    SingleSelectListComponent,
    RegisterGenderPreferencesComponent,
    YourPhoneNumberComponent,
    RegisterVerifyPhoneNumberComponent,
  ],
})
export class RegisterPageModule {}
