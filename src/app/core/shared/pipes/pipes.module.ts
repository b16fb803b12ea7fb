import { NgModule } from '@angular/core';

import { IsOnlinePipe } from './is-online.pipe';
import { NumberFormatPipe } from './number-format.pipe';

/** The app's shared template pipes. */
@NgModule({
  declarations: [IsOnlinePipe, NumberFormatPipe],
  exports: [IsOnlinePipe, NumberFormatPipe],
})
export class PipesModule {}
