import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MatchesPage } from './matches.page';

// Until its pages exist, every page below this route shows the placeholder.
const routes: Routes = [{ path: '**', component: MatchesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MatchesPageRoutingModule {}
