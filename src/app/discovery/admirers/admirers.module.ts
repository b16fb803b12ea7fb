import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { AdmirersPageRoutingModule } from './admirers-routing.module';
import { AdmirersPage } from './admirers.page';

@NgModule({
  imports: [CommonModule, IonicModule, AdmirersPageRoutingModule],
  declarations: [AdmirersPage],
})
export class AdmirersPageModule {}
