/*
 * Puts SearchPreferencesPage at the empty child path, leaving the address to the route that loads
 * the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchPreferencesPage } from './preferences.page';

const routes: Routes = [{ path: '', component: SearchPreferencesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PreferencesPageRoutingModule {}
