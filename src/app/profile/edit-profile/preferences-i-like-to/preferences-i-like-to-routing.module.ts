/*
 * Maps the empty child path to PreferencesILikeToPage, so the page opens at the path its parent
 * route defines.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreferencesILikeToPage } from './preferences-i-like-to.page';

const routes: Routes = [{ path: '', component: PreferencesILikeToPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PreferencesILikeToPageRoutingModule {}
