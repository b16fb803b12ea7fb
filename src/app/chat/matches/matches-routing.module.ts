import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MatchesPage } from './matches.page';

// Until its pages exist, every other page below this route shows the placeholder.
const routes: Routes = [
  {
    path: 'their-profile',
    loadChildren: () => import('../their-profile/their-profile.module').then((m) => m.TheirProfilePageModule),
  },
  { path: '**', component: MatchesPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MatchesPageRoutingModule {}
