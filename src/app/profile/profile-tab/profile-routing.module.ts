/*
 * Maps the addresses below the profile tab to pages. The tab's own page comes with this module,
 * while the other pages are fetched by a dynamic import when their route is first needed.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { ProfilePage } from './profile.page';

/**
 * The first matching entry wins, so the catch-all has to stay last. The empty path has no children
 * and therefore matches only when nothing is left of the address, which lets longer ones reach the
 * entries after it.
 */
const routes: Routes = [
  {
    path: 'edit-profile-pictures',
    loadChildren: () =>
      import('../pictures/edit-profile-pictures/edit-profile-pictures.module').then(
        (m) => m.EditProfilePicturesPageModule,
      ),
  },
  {
    // The browser tests' stand-in for the pages that place the profile view; never in production.
    path: 'harness/:accountId',
    canMatch: [() => inject(APP_ENVIRONMENT).env !== 'prd'],
    // When env is prd the guard refuses the match, this import does not run, and harness/alex ends
    // at the catch-all.
    loadChildren: () =>
      import('../../discovery/profile-view/harness/profile-view-harness.module').then(
        (m) => m.ProfileViewHarnessPageModule,
      ),
  },
  { path: '', component: ProfilePage },
  {
    path: 'app-settings',
    loadChildren: () =>
      import('../settings/app-settings/app-settings.module').then((m) => m.AppSettingsPageModule),
  },
  {
    path: 'my-profile',
    loadChildren: () => import('../my-profile/my-profile.module').then((m) => m.MyProfilePageModule),
  },
  {
    path: 'edit-profile',
    loadChildren: () => import('../edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
  },
  // Search settings and friends.
  {
    path: 'search-settings',
    loadChildren: () =>
      import('../search-settings/search-settings.module').then((m) => m.SearchSettingsPageModule),
  },
  {
    path: 'friend-connect',
    loadChildren: () =>
      import('../friends/friend-connect/friend-connect.module').then((m) => m.FriendConnectPageModule),
  },
  // Until its pages exist, every other page below this route shows the profile tab.
  { path: '**', component: ProfilePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilePageRoutingModule {}
