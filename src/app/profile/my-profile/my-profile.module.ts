/*
 * Bundles the own-profile page with its routes and shared parts; the schema lets its template use
 * dashed element names Angular does not know.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../discovery/profile-view/shared.module';
import { MyProfilePageRoutingModule } from './my-profile-routing.module';
import { MyProfilePage } from './my-profile.page';

@NgModule({
  imports: [SharedModule, MyProfilePageRoutingModule],
  declarations: [MyProfilePage],
  // The picture carousel is a custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyProfilePageModule {}
