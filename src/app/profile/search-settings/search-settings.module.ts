/*
 * Declares the search settings page and brings in its routes, so a lazy route needs to load
 * nothing but this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SearchSettingsPageRoutingModule } from './search-settings-routing.module';
import { SearchSettingsPage } from './search-settings.page';

@NgModule({
  imports: [CommonModule, IonicModule, SearchSettingsPageRoutingModule],
  declarations: [SearchSettingsPage],
})
export class SearchSettingsPageModule {}
