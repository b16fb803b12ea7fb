/*
 * Bundles the photo page with its guidelines dialog and its child route; the photo cards come from
 * their own module, which is imported because the page and dialog are declared here, not
 * standalone.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PhotoCardModule } from '../../../profile/pictures/photo-card/photo-card.module';
import { AddPhotosPageRoutingModule } from './add-photos-routing.module';
import { AddPhotosPage } from './add-photos.page';
import { PhotoGuidelinesModalComponent } from './photo-guidelines-modal/photo-guidelines-modal.component';

@NgModule({
  imports: [CommonModule, IonicModule, PhotoCardModule, AddPhotosPageRoutingModule],
  declarations: [AddPhotosPage, PhotoGuidelinesModalComponent],
})
export class AddPhotosPageModule {}
