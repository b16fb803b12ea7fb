/*
 * Routes the matches area: the empty path shows the list itself, and the other paths load their
 * modules when first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MatchesPage } from './matches.page';

const routes: Routes = [
  { path: '', component: MatchesPage },
  {
    path: 'chat',
    // The dynamic import keeps the chat's code out of this module's bundle.
    loadChildren: () => import('../chat/chat.module').then((m) => m.ChatPageModule),
  },
  {
    path: 'their-profile',
    loadChildren: () => import('../their-profile/their-profile.module').then((m) => m.TheirProfilePageModule),
  },
  {
    path: 'bump-into',
    loadChildren: () =>
      import('../../discovery/bump-into/bump-into.module').then((m) => m.BumpIntoPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MatchesPageRoutingModule {}
