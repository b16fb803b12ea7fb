/*
 * Maps the empty child path to FriendConnectPage, so the page opens at the path its parent route
 * defines.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FriendConnectPage } from './friend-connect.page';

const routes: Routes = [{ path: '', component: FriendConnectPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FriendConnectPageRoutingModule {}
