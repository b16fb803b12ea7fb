/*
 * Maps the empty child path to the social rules page, leaving the URL to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SocialRulesPage } from './social-rules.page';

const routes: Routes = [{ path: '', component: SocialRulesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SocialRulesPageRoutingModule {}
