/*
 * Maps the empty child path to the page that changes the phone number, relative to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChangePhonenumberPage } from './change-phonenumber.page';

const routes: Routes = [{ path: '', component: ChangePhonenumberPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChangePhonenumberPageRoutingModule {}
