/*
 * Maps the empty child path to the picture editing page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditProfilePicturesPage } from './edit-profile-pictures.page';

const routes: Routes = [{ path: '', component: EditProfilePicturesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditProfilePicturesPageRoutingModule {}
