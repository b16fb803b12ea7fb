/*
 * Bundles the social rules page with its child route and the Ionic components, so importing this
 * module is enough.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SocialRulesPageRoutingModule } from './social-rules-routing.module';
import { SocialRulesPage } from './social-rules.page';

@NgModule({
  imports: [CommonModule, IonicModule, SocialRulesPageRoutingModule],
  declarations: [SocialRulesPage],
})
export class SocialRulesPageModule {}
