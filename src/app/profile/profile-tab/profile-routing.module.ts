import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProfilePage } from './profile.page';

const routes: Routes = [
  {
    path: 'edit-profile-pictures',
    loadChildren: () =>
      import('../pictures/edit-profile-pictures/edit-profile-pictures.module').then(
        (m) => m.EditProfilePicturesPageModule,
      ),
  },
  // Until its pages exist, every page below this route shows the placeholder.
  { path: '**', component: ProfilePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilePageRoutingModule {}
