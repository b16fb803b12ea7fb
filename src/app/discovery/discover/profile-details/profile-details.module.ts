/*
 * Declares the profile details page and brings in its routes; a declared component's template can
 * use just what this module imports.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../profile-view/shared.module';
import { ProfileDetailsPageRoutingModule } from './profile-details-routing.module';
import { ProfileDetailsPage } from './profile-details.page';

@NgModule({
  imports: [SharedModule, ProfileDetailsPageRoutingModule],
  declarations: [ProfileDetailsPage],
})
export class ProfileDetailsPageModule {}
