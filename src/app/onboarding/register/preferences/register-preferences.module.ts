/*
 * Bundles the preferences page with its child route and the preference selection it shares with
 * the profile editor. The register routes load it by its class name, PreferencesPageModule.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PreferenceSelectionModule } from '../../../profile/edit-profile/preference-selection/preference-selection.module';
import { RegisterPreferencesPageRoutingModule } from './register-preferences-routing.module';
import { RegisterPreferencesPage } from './register-preferences.page';

@NgModule({
  imports: [CommonModule, IonicModule, PreferenceSelectionModule, RegisterPreferencesPageRoutingModule],
  declarations: [RegisterPreferencesPage],
})
export class PreferencesPageModule {}
