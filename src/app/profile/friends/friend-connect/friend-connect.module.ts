/*
 * Bundles the friend connect page, its route and the invite dialog. The dialog is declared here
 * because the page opens it by class through ModalService, and its template needs this module's
 * imports.
 */
import { NgModule } from '@angular/core';

import { QrCodeModule } from '../../../core/shared/qr-code/qr-code.module';
import { SharedModule } from '../../../discovery/profile-view/shared.module';
import { FriendConnectPageRoutingModule } from './friend-connect-routing.module';
import { FriendConnectPage } from './friend-connect.page';
import { FriendInviteRequestComponent } from './friend-invite-request/friend-invite-request.component';

@NgModule({
  imports: [SharedModule, QrCodeModule, FriendConnectPageRoutingModule],
  declarations: [FriendConnectPage, FriendInviteRequestComponent],
})
export class FriendConnectPageModule {}
