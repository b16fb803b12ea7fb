/*
 * Maps the empty child path to the admirer profile page, so the parent route decides the full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdmirerProfilePage } from './admirer-profile.page';

const routes: Routes = [{ path: '', component: AdmirerProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdmirerProfilePageRoutingModule {}
