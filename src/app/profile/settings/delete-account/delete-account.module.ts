/*
 * Declares the account deletion page and brings in its child route together with the common and
 * Ionic directives and components for its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { DeleteAccountPageRoutingModule } from './delete-account-routing.module';
import { DeleteAccountPage } from './delete-account.page';

@NgModule({
  imports: [CommonModule, IonicModule, DeleteAccountPageRoutingModule],
  declarations: [DeleteAccountPage],
})
export class DeleteAccountPageModule {}
