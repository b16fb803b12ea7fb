/*
 * Bundles the page, which is not standalone, with its child route and the shared profile-view
 * module for its template.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../discovery/profile-view/shared.module';
import { TheirProfilePageRoutingModule } from './their-profile-routing.module';
import { TheirProfilePage } from './their-profile.page';

@NgModule({
  imports: [SharedModule, TheirProfilePageRoutingModule],
  declarations: [TheirProfilePage],
})
export class TheirProfilePageModule {}
