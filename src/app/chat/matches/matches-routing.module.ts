import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MatchesPage } from './matches.page';

const routes: Routes = [
  {
    path: 'bump-into',
    loadChildren: () =>
      import('../../discovery/bump-into/bump-into.module').then((m) => m.BumpIntoPageModule),
  },
  // Until its pages exist, every other page below this route shows the placeholder.
  { path: '**', component: MatchesPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MatchesPageRoutingModule {}
