/*
 * Maps the empty child path to the deactivation page, so the address comes from where a parent
 * mounts it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DeactivatePage } from './deactivate.page';

const routes: Routes = [{ path: '', component: DeactivatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DeactivatePageRoutingModule {}
