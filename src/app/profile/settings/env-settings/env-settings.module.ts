/*
 * Declares the environment settings page and supplies its template with common and Ionic parts,
 * along with the page's child route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { EnvSettingsPageRoutingModule } from './env-settings-routing.module';
import { EnvSettingsPage } from './env-settings.page';

@NgModule({
  imports: [CommonModule, IonicModule, EnvSettingsPageRoutingModule],
  declarations: [EnvSettingsPage],
})
export class EnvSettingsPageModule {}
