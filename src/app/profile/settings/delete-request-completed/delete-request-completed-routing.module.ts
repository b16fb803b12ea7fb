/*
 * Maps the empty child path to the page shown after a deletion request; the parent route supplies
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DeleteRequestCompletedPage } from './delete-request-completed.page';

const routes: Routes = [{ path: '', component: DeleteRequestCompletedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DeleteRequestCompletedPageRoutingModule {}
