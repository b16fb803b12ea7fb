import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdmirersPage } from './admirers.page';

const routes: Routes = [{ path: '', component: AdmirersPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdmirersPageRoutingModule {}
