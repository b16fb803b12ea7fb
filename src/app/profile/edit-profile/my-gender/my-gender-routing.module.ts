/*
 * Puts MyGenderPage at the empty child path, leaving the address to the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyGenderPage } from './my-gender.page';

const routes: Routes = [{ path: '', component: MyGenderPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyGenderPageRoutingModule {}
