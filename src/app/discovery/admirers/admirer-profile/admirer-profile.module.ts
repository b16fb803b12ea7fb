/*
 * Bundles the admirer profile page with its route and the shared profile-view module, for loading
 * on demand.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../profile-view/shared.module';
import { AdmirerProfilePageRoutingModule } from './admirer-profile-routing.module';
import { AdmirerProfilePage } from './admirer-profile.page';

@NgModule({
  imports: [SharedModule, AdmirerProfilePageRoutingModule],
  declarations: [AdmirerProfilePage],
})
export class AdmirerProfilePageModule {}
