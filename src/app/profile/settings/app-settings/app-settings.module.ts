/*
 * Declares the app settings page and brings in its routes, so whatever loads this module gets the
 * page and its child paths.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { AppSettingsPageRoutingModule } from './app-settings-routing.module';
import { AppSettingsPage } from './app-settings.page';

@NgModule({
  imports: [CommonModule, IonicModule, AppSettingsPageRoutingModule],
  declarations: [AppSettingsPage],
})
export class AppSettingsPageModule {}
