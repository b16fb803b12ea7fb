/*
 * Maps the empty child path to the incognito page, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IncognitoPage } from './incognito.page';

const routes: Routes = [{ path: '', component: IncognitoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class IncognitoPageRoutingModule {}
