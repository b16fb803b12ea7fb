import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TermsAndConditionsTextModule } from '../../../../onboarding/terms/terms-and-conditions-text.module';
import { TermsAndConditionsPageRoutingModule } from './terms-and-conditions-routing.module';
import { SettingsTermsAndConditionsPage } from './terms-and-conditions.page';

/** The settings' terms page; the registration has a page module of the same name of its own. */
@NgModule({
  imports: [CommonModule, IonicModule, TermsAndConditionsTextModule, TermsAndConditionsPageRoutingModule],
  declarations: [SettingsTermsAndConditionsPage],
})
export class TermsAndConditionsPageModule {}
