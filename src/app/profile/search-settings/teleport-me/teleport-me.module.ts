/*
 * Declares the teleport page and brings in its route, so the lazy teleport-me path needs only this
 * module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TeleportMePageRoutingModule } from './teleport-me-routing.module';
import { TeleportMePage } from './teleport-me.page';

@NgModule({
  imports: [CommonModule, IonicModule, TeleportMePageRoutingModule],
  declarations: [TeleportMePage],
})
export class TeleportMePageModule {}
