import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { FriendConnectPageRoutingModule } from './friend-connect-routing.module';
import { FriendConnectPage } from './friend-connect.page';

@NgModule({
  imports: [CommonModule, IonicModule, FriendConnectPageRoutingModule],
  declarations: [FriendConnectPage],
})
export class FriendConnectPageModule {}
