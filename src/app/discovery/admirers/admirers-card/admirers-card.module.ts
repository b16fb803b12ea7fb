/*
 * Declares and exports the admirer card, so that other modules can show it by importing this one,
 * along with the image caching and pipes its template may use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { CachedImageModule } from '../../../core/shared/cached-image/cached-image.module';
import { PipesModule } from '../../../core/shared/pipes/pipes.module';
import { AdmirersCardComponent } from './admirers-card.component';

@NgModule({
  imports: [CommonModule, CachedImageModule, PipesModule],
  declarations: [AdmirersCardComponent],
  exports: [AdmirersCardComponent],
})
export class AdmirersCardModule {}
