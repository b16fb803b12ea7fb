/*
 * Routes the admirers list and two child pages below it, the admirer profile and the hot profiles.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdmirersPage } from './admirers.page';

const routes: Routes = [
  { path: '', component: AdmirersPage },
  {
    path: 'admirer-profile',
    // The dynamic import fetches the page's module when the route is first opened.
    loadChildren: () =>
      import('./admirer-profile/admirer-profile.module').then((m) => m.AdmirerProfilePageModule),
  },
  {
    path: 'hot-profiles',
    loadChildren: () => import('../hot-profiles/hot-profiles.module').then((m) => m.HotProfilesPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdmirersPageRoutingModule {}
