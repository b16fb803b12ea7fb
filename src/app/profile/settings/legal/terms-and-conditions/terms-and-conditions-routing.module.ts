/*
 * Maps the empty child path to the settings' terms page, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SettingsTermsAndConditionsPage } from './terms-and-conditions.page';

const routes: Routes = [{ path: '', component: SettingsTermsAndConditionsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TermsAndConditionsPageRoutingModule {}
