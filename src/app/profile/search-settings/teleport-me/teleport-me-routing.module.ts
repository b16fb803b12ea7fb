/*
 * Shows the teleport page at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TeleportMePage } from './teleport-me.page';

const routes: Routes = [{ path: '', component: TeleportMePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TeleportMePageRoutingModule {}
