/*
 * Puts the preferences page on the empty child path, leaving its address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RegisterPreferencesPage } from './register-preferences.page';

const routes: Routes = [{ path: '', component: RegisterPreferencesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterPreferencesPageRoutingModule {}
