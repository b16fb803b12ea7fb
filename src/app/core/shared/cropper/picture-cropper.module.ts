import { NgModule } from '@angular/core';
import { ImageCropperComponent } from 'ngx-image-cropper';

/** The image cropper, for the pages and widgets that crop pictures; keep it on lazy routes. */
@NgModule({
  imports: [ImageCropperComponent],
  exports: [ImageCropperComponent],
})
export class PictureCropperModule {}
