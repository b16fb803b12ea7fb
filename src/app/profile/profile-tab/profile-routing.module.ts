import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProfilePage } from './profile.page';

const routes: Routes = [
  {
    path: 'edit-profile/preferences-i-am',
    loadChildren: () =>
      import('../edit-profile/preferences-i-am/preferences-i-am.module').then(
        (m) => m.PreferencesIAmPageModule,
      ),
  },
  {
    path: 'edit-profile/preferences-i-like-to',
    loadChildren: () =>
      import('../edit-profile/preferences-i-like-to/preferences-i-like-to.module').then(
        (m) => m.PreferencesILikeToPageModule,
      ),
  },
  // Until its pages exist, every other page below this route shows the placeholder.
  { path: '**', component: ProfilePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilePageRoutingModule {}
