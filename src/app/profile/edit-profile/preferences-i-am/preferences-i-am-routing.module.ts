/*
 * Maps the empty child path to PreferencesIAmPage, so the page opens at the path its parent route
 * defines.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreferencesIAmPage } from './preferences-i-am.page';

const routes: Routes = [{ path: '', component: PreferencesIAmPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PreferencesIAmPageRoutingModule {}
