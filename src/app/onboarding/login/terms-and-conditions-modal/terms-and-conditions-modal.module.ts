/*
 * Declares and exports the terms dialog, importing Ionic's elements and the terms text because a
 * non-standalone component takes its template's elements from its module.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TermsAndConditionsTextModule } from '../../terms/terms-and-conditions-text.module';
import { TermsAndConditionsModalComponent } from './terms-and-conditions-modal.component';

@NgModule({
  declarations: [TermsAndConditionsModalComponent],
  imports: [IonicModule, TermsAndConditionsTextModule],
  exports: [TermsAndConditionsModalComponent],
})
export class TermsAndConditionsModalModule {}
