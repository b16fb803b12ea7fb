/*
 * Bundles the profile tab's page, its routes and the friend dialog, so that the tab can be loaded
 * as one module.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../discovery/profile-view/shared.module';
import { FriendProfileModalComponent } from './friend-profile-modal/friend-profile-modal.component';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [SharedModule, ProfilePageRoutingModule],
  declarations: [ProfilePage, FriendProfileModalComponent],
})
export class ProfilePageModule {}
