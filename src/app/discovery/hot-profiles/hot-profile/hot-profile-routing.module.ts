/*
 * Routes the empty path to the hot profile page, using `forChild` so that no second router is set
 * up.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HotProfilePage } from './hot-profile.page';

const routes: Routes = [{ path: '', component: HotProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HotProfilePageRoutingModule {}
