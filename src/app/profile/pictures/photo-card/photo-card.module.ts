import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PictureCropperModule } from '../../../core/shared/cropper/picture-cropper.module';

import { PhotoCardComponent } from './photo-card.component';

/** The picture slot with its chooser, cropper and upload. */
@NgModule({
  declarations: [PhotoCardComponent],
  imports: [CommonModule, IonicModule, PictureCropperModule],
  exports: [PhotoCardComponent],
})
export class PhotoCardModule {}
