/*
 * Declares the page shown after a deletion request and combines it with its child route and the
 * common and Ionic parts available to its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DeleteRequestCompletedPageRoutingModule } from './delete-request-completed-routing.module';
import { DeleteRequestCompletedPage } from './delete-request-completed.page';

@NgModule({
  imports: [CommonModule, IonicModule, DeleteRequestCompletedPageRoutingModule],
  declarations: [DeleteRequestCompletedPage],
})
export class DeleteRequestCompletedPageModule {}
