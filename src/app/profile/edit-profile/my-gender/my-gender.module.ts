/*
 * Declares the gender page together with its route and the Angular and Ionic modules, since a
 * non-standalone page needs a declaring module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { MyGenderPageRoutingModule } from './my-gender-routing.module';
import { MyGenderPage } from './my-gender.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, MyGenderPageRoutingModule],
  declarations: [MyGenderPage],
})
export class MyGenderPageModule {}
