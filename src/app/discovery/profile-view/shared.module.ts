/*
 * Declares the profile view and its companion dialogs in one place and hands them on with the
 * modules their templates need. Two lists feed the decorator, each used twice, so what is declared
 * or imported is also exported.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CachedImageModule } from '../../core/shared/cached-image/cached-image.module';
import { PipesModule } from '../../core/shared/pipes/pipes.module';
import { NewMatchComponent } from './new-match/new-match.component';
import { PreferencePillComponent } from './preference-pill/preference-pill.component';
import { PrivatePictureMessageModalComponent } from './private-picture-message-modal/private-picture-message-modal.component';
import { ProfileModalComponent } from './profile-modal/profile-modal.component';
import { ProfileViewComponent } from './profile-view.component';

/**
 * Angular accepts a component in the declarations of one NgModule only, so a page needing one of
 * these imports the module instead.
 */
const COMPONENTS = [
  ProfileViewComponent,
  PreferencePillComponent,
  ProfileModalComponent,
  PrivatePictureMessageModalComponent,
  NewMatchComponent,
];
/**
 * Imports are not passed on by themselves; exporting them spares the importing page its own.
 */
const MODULES = [CommonModule, FormsModule, IonicModule, RouterModule, CachedImageModule, PipesModule];

/** What the lazily loaded pages share: the profile view with its dialogs, the new-match dialog, pictures and pipes. */
@NgModule({
  declarations: COMPONENTS,
  imports: MODULES,
  exports: [...COMPONENTS, ...MODULES],
  // The picture carousel is a custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedModule {}
