/*
 * Bundles the welcome page with its child route, so loading this one module gives both screen and
 * routing.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { WelcomePageRoutingModule } from './welcome-routing.module';
import { WelcomePage } from './welcome.page';

@NgModule({
  imports: [CommonModule, IonicModule, WelcomePageRoutingModule],
  declarations: [WelcomePage],
})
export class WelcomePageModule {}
