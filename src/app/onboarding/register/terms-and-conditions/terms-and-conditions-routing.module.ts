/*
 * Maps the empty child path to the registration terms page; the parent route supplies the rest of
 * the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RegisterTermsAndConditionsPage } from './terms-and-conditions.page';

const routes: Routes = [{ path: '', component: RegisterTermsAndConditionsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterTermsAndConditionsPageRoutingModule {}
