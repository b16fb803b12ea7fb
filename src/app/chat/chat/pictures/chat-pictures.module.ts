import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PictureCropperModule } from '../../../core/shared/cropper/picture-cropper.module';
import { PipesModule } from '../../../core/shared/pipes/pipes.module';
import { ChatPictureDirective } from './chat-picture.directive';
import { ImageMessageComponent } from './image-message/image-message.component';
import { ImageViewerComponent } from './image-viewer/image-viewer.component';
import { PhotoEditorComponent } from './photo-editor/photo-editor.component';

/** Pictures in a conversation: the picture bubble, its full-screen viewer and the editor that sends one. */
@NgModule({
  declarations: [ChatPictureDirective, ImageMessageComponent, ImageViewerComponent, PhotoEditorComponent],
  imports: [CommonModule, FormsModule, IonicModule, PictureCropperModule, PipesModule],
  exports: [ChatPictureDirective, ImageMessageComponent, ImageViewerComponent, PhotoEditorComponent],
  // The viewer's carousel is a custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChatPicturesModule {}
