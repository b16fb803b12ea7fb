/*
 * Bundles the bump-into page with its route, the shared profile-view module and the QR code module
 * used alongside it.
 */
import { NgModule } from '@angular/core';

import { QrCodeModule } from '../../core/shared/qr-code/qr-code.module';
import { SharedModule } from '../profile-view/shared.module';
import { BumpIntoPageRoutingModule } from './bump-into-routing.module';
import { BumpIntoPage } from './bump-into.page';

@NgModule({
  imports: [SharedModule, QrCodeModule, BumpIntoPageRoutingModule],
  declarations: [BumpIntoPage],
})
export class BumpIntoPageModule {}
