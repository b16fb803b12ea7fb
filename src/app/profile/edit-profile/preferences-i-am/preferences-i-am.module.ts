/*
 * Declares one page and makes the shared chip widgets usable in its template, since
 * PreferenceSelectionModule exports them; the routing module is imported beside them, so both come
 * in with this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PreferenceSelectionModule } from '../preference-selection/preference-selection.module';
import { PreferencesIAmPageRoutingModule } from './preferences-i-am-routing.module';
import { PreferencesIAmPage } from './preferences-i-am.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PreferenceSelectionModule,
    PreferencesIAmPageRoutingModule,
  ],
  declarations: [PreferencesIAmPage],
})
export class PreferencesIAmPageModule {}
