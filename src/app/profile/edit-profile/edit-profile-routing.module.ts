/*
 * Maps the edit profile page to the empty path and its pickers to child paths, each loaded through
 * a dynamic import when its route is first needed.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditProfilePage } from './edit-profile.page';

/**
 * The path names are repeated at the end of the routes that profileRows builds in
 * edit-profile.page.ts. Renaming one here without the other leaves a row that leads to no picker.
 */
const routes: Routes = [
  { path: '', component: EditProfilePage },
  {
    path: 'my-interests',
    loadChildren: () => import('./my-interests/my-interests.module').then((m) => m.MyInterestsPageModule),
  },
  {
    path: 'preferences-i-like-to',
    loadChildren: () =>
      import('./preferences-i-like-to/preferences-i-like-to.module').then(
        (m) => m.PreferencesILikeToPageModule,
      ),
  },
  {
    path: 'preferences-i-am',
    loadChildren: () =>
      import('./preferences-i-am/preferences-i-am.module').then((m) => m.PreferencesIAmPageModule),
  },
  {
    path: 'my-languages',
    loadChildren: () => import('./my-languages/my-languages.module').then((m) => m.MyLanguagesPageModule),
  },
  {
    path: 'my-gender',
    loadChildren: () => import('./my-gender/my-gender.module').then((m) => m.MyGenderPageModule),
  },
  {
    path: 'my-sexuality',
    loadChildren: () => import('./my-sexuality/my-sexuality.module').then((m) => m.MySexualityPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditProfilePageRoutingModule {}
