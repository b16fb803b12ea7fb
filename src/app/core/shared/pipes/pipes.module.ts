import { NgModule } from '@angular/core';

import { IsOnlinePipe } from './is-online.pipe';
import { NumberFormatPipe } from './number-format.pipe';
import { UtcInstantPipe } from './utc-instant.pipe';

/** The app's shared template pipes. */
@NgModule({
  declarations: [IsOnlinePipe, NumberFormatPipe, UtcInstantPipe],
  exports: [IsOnlinePipe, NumberFormatPipe, UtcInstantPipe],
})
export class PipesModule {}
