/*
 * Declares the tracking explainer and re-exports its class, so one dynamic import in the ads
 * service brings both.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { RequestTrackingModalComponent } from './request-tracking-modal.component';

export { RequestTrackingModalComponent };

@NgModule({
  declarations: [RequestTrackingModalComponent],
  imports: [IonicModule],
  exports: [RequestTrackingModalComponent],
})
export class RequestTrackingModalModule {}
