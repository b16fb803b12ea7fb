/*
 * Maps the empty path to the hot profiles list and loads the single profile's module lazily, when
 * `hot-profile` is first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HotProfilesPage } from './hot-profiles.page';

const routes: Routes = [
  { path: '', component: HotProfilesPage },
  {
    path: 'hot-profile',
    loadChildren: () => import('./hot-profile/hot-profile.module').then((m) => m.HotProfilePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HotProfilesPageRoutingModule {}
