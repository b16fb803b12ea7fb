/*
 * Puts together the hot profiles list page, its flame card and its routes; both components are
 * declared here, so their templates share the modules imported below.
 */
import { NgModule } from '@angular/core';

import { AdmirersCardModule } from '../admirers/admirers-card/admirers-card.module';
import { SharedModule } from '../profile-view/shared.module';
import { HotProfileCardComponent } from './hot-profile-card/hot-profile-card.component';
import { HotProfilesPageRoutingModule } from './hot-profiles-routing.module';
import { HotProfilesPage } from './hot-profiles.page';

@NgModule({
  imports: [SharedModule, AdmirersCardModule, HotProfilesPageRoutingModule],
  declarations: [HotProfilesPage, HotProfileCardComponent],
})
export class HotProfilesPageModule {}
