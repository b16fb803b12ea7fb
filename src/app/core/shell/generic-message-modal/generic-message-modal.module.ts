/*
 * Declares and exports the message modal component, so that importing this module is enough to use
 * it with its template's dependencies.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { GenericMessageModalComponent } from './generic-message-modal.component';

@NgModule({
  declarations: [GenericMessageModalComponent],
  imports: [CommonModule, IonicModule],
  exports: [GenericMessageModalComponent],
})
export class GenericMessageModalModule {}
