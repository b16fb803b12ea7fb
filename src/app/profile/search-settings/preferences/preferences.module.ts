import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PreferencesPageRoutingModule } from './preferences-routing.module';
import { SearchPreferencesPage } from './preferences.page';

@NgModule({
  imports: [CommonModule, IonicModule, PreferencesPageRoutingModule],
  declarations: [SearchPreferencesPage],
  // TEMPORARY until the preference pickers land on main.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PreferencesPageModule {}
