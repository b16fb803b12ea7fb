/*
 * Shows the update notification page at the empty path, relative to wherever this module is
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UpdateNotificationPage } from './update-notification.page';

const routes: Routes = [{ path: '', component: UpdateNotificationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UpdateNotificationPageRoutingModule {}
