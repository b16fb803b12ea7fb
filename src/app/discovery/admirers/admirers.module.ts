/*
 * Bundles the admirers list page with its routes, the card component and the shared profile-view
 * module; the card must be imported to be usable here.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../profile-view/shared.module';
import { AdmirersCardModule } from './admirers-card/admirers-card.module';
import { AdmirersPageRoutingModule } from './admirers-routing.module';
import { AdmirersPage } from './admirers.page';

@NgModule({
  imports: [SharedModule, AdmirersCardModule, AdmirersPageRoutingModule],
  declarations: [AdmirersPage],
})
export class AdmirersPageModule {}
