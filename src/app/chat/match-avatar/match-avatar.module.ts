/*
 * Declares the avatar and exports it for the templates of importing modules, while its own
 * template gets the cached-image and pipe modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { CachedImageModule } from '../../core/shared/cached-image/cached-image.module';
import { PipesModule } from '../../core/shared/pipes/pipes.module';
import { MatchAvatarComponent } from './match-avatar.component';

@NgModule({
  imports: [CommonModule, CachedImageModule, PipesModule],
  declarations: [MatchAvatarComponent],
  exports: [MatchAvatarComponent],
})
export class MatchAvatarModule {}
