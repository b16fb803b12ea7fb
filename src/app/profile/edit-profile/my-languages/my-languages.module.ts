/*
 * Declares the languages page, which is not standalone, and brings in its route and the chip
 * widgets from `PreferenceSelectionModule`.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../discovery/profile-view/shared.module';
import { PreferenceSelectionModule } from '../preference-selection/preference-selection.module';
import { MyLanguagesPageRoutingModule } from './my-languages-routing.module';
import { MyLanguagesPage } from './my-languages.page';

@NgModule({
  imports: [SharedModule, PreferenceSelectionModule, MyLanguagesPageRoutingModule],
  declarations: [MyLanguagesPage],
})
export class MyLanguagesPageModule {}
