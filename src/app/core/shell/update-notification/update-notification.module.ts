/*
 * Bundles the update notification page with its route and the Ionic and common building blocks its
 * template can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { UpdateNotificationPageRoutingModule } from './update-notification-routing.module';
import { UpdateNotificationPage } from './update-notification.page';

@NgModule({
  imports: [CommonModule, IonicModule, UpdateNotificationPageRoutingModule],
  declarations: [UpdateNotificationPage],
})
export class UpdateNotificationPageModule {}
