import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CachedImageComponent } from './cached-image.component';

/** Brings in the cached picture widget. */
@NgModule({
  declarations: [CachedImageComponent],
  imports: [CommonModule, IonicModule],
  exports: [CachedImageComponent],
})
export class CachedImageModule {}
