/*
 * Bundles the registration terms page with its child route. The text module is imported rather
 * than declared here, because an Angular component that is not standalone can belong to only one
 * module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TermsAndConditionsTextModule } from '../../terms/terms-and-conditions-text.module';
import { RegisterTermsAndConditionsPageRoutingModule } from './terms-and-conditions-routing.module';
import { RegisterTermsAndConditionsPage } from './terms-and-conditions.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TermsAndConditionsTextModule,
    RegisterTermsAndConditionsPageRoutingModule,
  ],
  declarations: [RegisterTermsAndConditionsPage],
})
export class TermsAndConditionsPageModule {}
