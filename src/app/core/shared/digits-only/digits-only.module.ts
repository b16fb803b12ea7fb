/*
 * Declares the digits directive and exports it for templates elsewhere.
 */
import { NgModule } from '@angular/core';

import { DigitsOnlyDirective } from './digits-only.directive';

@NgModule({
  declarations: [DigitsOnlyDirective],
  exports: [DigitsOnlyDirective],
})
export class DigitsOnlyModule {}
