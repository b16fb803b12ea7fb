/*
 * Maps the empty child path to the profile page, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TheirProfilePage } from './their-profile.page';

const routes: Routes = [{ path: '', component: TheirProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TheirProfilePageRoutingModule {}
