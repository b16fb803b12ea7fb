/*
 * Shows the sexuality page at the empty child path, directly under the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MySexualityPage } from './my-sexuality.page';

const routes: Routes = [{ path: '', component: MySexualityPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MySexualityPageRoutingModule {}
