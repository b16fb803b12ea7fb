/*
 * Declares the rating dialog's component together with the Angular and Ionic modules it is
 * compiled with.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { RatingRequestModalComponent } from './rating-request-modal.component';

/**
 * Lets one dynamic import of this path deliver the component class along with its module.
 */
export { RatingRequestModalComponent };

@NgModule({
  declarations: [RatingRequestModalComponent],
  imports: [CommonModule, FormsModule, IonicModule],
  exports: [RatingRequestModalComponent],
})
export class RatingRequestModalModule {}
