/*
 * Puts MyInterestsPage at the empty child path, leaving the address to the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyInterestsPage } from './my-interests.page';

const routes: Routes = [{ path: '', component: MyInterestsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyInterestsPageRoutingModule {}
