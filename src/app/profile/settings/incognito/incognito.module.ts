/*
 * Declares the incognito page together with the Ionic parts and the child route it needs, so
 * importing this module brings both.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { IncognitoPageRoutingModule } from './incognito-routing.module';
import { IncognitoPage } from './incognito.page';

@NgModule({
  imports: [CommonModule, IonicModule, IncognitoPageRoutingModule],
  declarations: [IncognitoPage],
})
export class IncognitoPageModule {}
