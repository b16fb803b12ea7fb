/*
 * Shows the languages page at the empty child path, directly under the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyLanguagesPage } from './my-languages.page';

const routes: Routes = [{ path: '', component: MyLanguagesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyLanguagesPageRoutingModule {}
