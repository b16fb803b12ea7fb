/*
 * Bundles the search preferences page with its route, and imports PreferenceSelectionModule so the
 * page's template can use the same selection building blocks as profile editing.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PreferenceSelectionModule } from '../../edit-profile/preference-selection/preference-selection.module';
import { PreferencesPageRoutingModule } from './preferences-routing.module';
import { SearchPreferencesPage } from './preferences.page';

@NgModule({
  imports: [CommonModule, IonicModule, PreferenceSelectionModule, PreferencesPageRoutingModule],
  declarations: [SearchPreferencesPage],
})
export class PreferencesPageModule {}
