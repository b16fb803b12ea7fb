/*
 * Declares the sexuality page, which is not standalone, with its route and the Angular and Ionic
 * modules offered to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { MySexualityPageRoutingModule } from './my-sexuality-routing.module';
import { MySexualityPage } from './my-sexuality.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, MySexualityPageRoutingModule],
  declarations: [MySexualityPage],
})
export class MySexualityPageModule {}
