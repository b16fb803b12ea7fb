/*
 * Declares the deactivation page and joins it with its child route and the common and Ionic
 * template building blocks it uses.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { DeactivatePageRoutingModule } from './deactivate-routing.module';
import { DeactivatePage } from './deactivate.page';

@NgModule({
  imports: [CommonModule, IonicModule, DeactivatePageRoutingModule],
  declarations: [DeactivatePage],
})
export class DeactivatePageModule {}
