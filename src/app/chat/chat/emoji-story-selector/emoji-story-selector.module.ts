/*
 * Declares the emoji-story selector with the common, forms and Ionic modules, and exports it for
 * modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { EmojiStorySelectorComponent } from './emoji-story-selector.component';

@NgModule({
  declarations: [EmojiStorySelectorComponent],
  imports: [CommonModule, FormsModule, IonicModule],
  exports: [EmojiStorySelectorComponent],
})
export class EmojiStorySelectorModule {}
