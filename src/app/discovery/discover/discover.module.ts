import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DiscoverPageRoutingModule } from './discover-routing.module';
import { DiscoverPage } from './discover.page';

@NgModule({
  imports: [CommonModule, IonicModule, DiscoverPageRoutingModule],
  declarations: [DiscoverPage],
})
export class DiscoverPageModule {}
