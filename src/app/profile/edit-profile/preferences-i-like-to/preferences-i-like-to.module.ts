/*
 * Sets up one page for Angular: it is declared here, so the components exported by
 * PreferenceSelectionModule, IonicModule and CommonModule resolve in its template, and its routing
 * module is pulled in by the same import list.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PreferenceSelectionModule } from '../preference-selection/preference-selection.module';
import { PreferencesILikeToPageRoutingModule } from './preferences-i-like-to-routing.module';
import { PreferencesILikeToPage } from './preferences-i-like-to.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PreferenceSelectionModule,
    PreferencesILikeToPageRoutingModule,
  ],
  declarations: [PreferencesILikeToPage],
})
export class PreferencesILikeToPageModule {}
