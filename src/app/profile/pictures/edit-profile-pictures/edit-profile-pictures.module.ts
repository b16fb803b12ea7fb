/*
 * Joins the picture editing page with its route, the photo card module and the shared module,
 * whose exports are what its template can use.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../discovery/profile-view/shared.module';
import { PhotoCardModule } from '../photo-card/photo-card.module';
import { EditProfilePicturesPageRoutingModule } from './edit-profile-pictures-routing.module';
import { EditProfilePicturesPage } from './edit-profile-pictures.page';

@NgModule({
  imports: [SharedModule, PhotoCardModule, EditProfilePicturesPageRoutingModule],
  declarations: [EditProfilePicturesPage],
})
export class EditProfilePicturesPageModule {}
