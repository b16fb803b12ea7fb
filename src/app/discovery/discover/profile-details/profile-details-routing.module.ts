/*
 * Maps the empty child path to ProfileDetailsPage, so the page appears at whatever path its module
 * is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProfileDetailsPage } from './profile-details.page';

const routes: Routes = [{ path: '', component: ProfileDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfileDetailsPageRoutingModule {}
