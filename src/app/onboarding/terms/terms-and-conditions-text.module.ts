/*
 * Declares the terms text component and exports it for modules that import this one.
 */
import { NgModule } from '@angular/core';

import { TermsAndConditionsTextComponent } from './terms-and-conditions-text.component';

@NgModule({
  declarations: [TermsAndConditionsTextComponent],
  exports: [TermsAndConditionsTextComponent],
})
export class TermsAndConditionsTextModule {}
