/*
 * Bundles the hot profile page with its route, so that the parent's lazy import loads both
 * together.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../profile-view/shared.module';
import { HotProfilePageRoutingModule } from './hot-profile-routing.module';
import { HotProfilePage } from './hot-profile.page';

@NgModule({
  imports: [SharedModule, HotProfilePageRoutingModule],
  declarations: [HotProfilePage],
})
export class HotProfilePageModule {}
