/*
 * Maps the empty child path to the environment settings page, under whatever address the parent
 * gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EnvSettingsPage } from './env-settings.page';

const routes: Routes = [{ path: '', component: EnvSettingsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EnvSettingsPageRoutingModule {}
