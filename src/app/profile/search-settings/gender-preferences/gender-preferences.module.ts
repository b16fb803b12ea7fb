/*
 * Bundles the gender preferences page with its route and the common Angular and Ionic building
 * blocks available to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { GenderPreferencesPageRoutingModule } from './gender-preferences-routing.module';
import { GenderPreferencesPage } from './gender-preferences.page';

@NgModule({
  imports: [CommonModule, IonicModule, GenderPreferencesPageRoutingModule],
  declarations: [GenderPreferencesPage],
})
export class GenderPreferencesPageModule {}
