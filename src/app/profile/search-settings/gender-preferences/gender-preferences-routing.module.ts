/*
 * Puts GenderPreferencesPage at the empty child path, so the route that loads this module decides
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GenderPreferencesPage } from './gender-preferences.page';

const routes: Routes = [{ path: '', component: GenderPreferencesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GenderPreferencesPageRoutingModule {}
