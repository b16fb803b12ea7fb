/*
 * Maps the empty path to the discover page and loads the profile details module lazily, through a
 * dynamic import under its own child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DiscoverPage } from './discover.page';

const routes: Routes = [
  { path: '', component: DiscoverPage },
  {
    path: 'profile-details',
    loadChildren: () =>
      import('./profile-details/profile-details.module').then((m) => m.ProfileDetailsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DiscoverPageRoutingModule {}
