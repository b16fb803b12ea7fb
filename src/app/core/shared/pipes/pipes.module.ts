import { NgModule } from '@angular/core';

import { DateTextPipe } from './date-text.pipe';
import { IsOnlinePipe } from './is-online.pipe';
import { NumberFormatPipe } from './number-format.pipe';
import { UtcInstantPipe } from './utc-instant.pipe';

/** The app's shared template pipes. */
@NgModule({
  declarations: [DateTextPipe, IsOnlinePipe, NumberFormatPipe, UtcInstantPipe],
  exports: [DateTextPipe, IsOnlinePipe, NumberFormatPipe, UtcInstantPipe],
})
export class PipesModule {}
