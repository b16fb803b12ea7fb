/*
 * Maps the empty child path to the bump-into page; the parent route supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BumpIntoPage } from './bump-into.page';

const routes: Routes = [{ path: '', component: BumpIntoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BumpIntoPageRoutingModule {}
