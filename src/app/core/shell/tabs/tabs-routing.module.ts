/*
 * Puts the four tabs as children under one route whose component is the tab frame, so the frame
 * stays in place while the child changes. Each tab's module comes through its own dynamic import,
 * apart from the frame's code. The empty child path redirects to an absolute URL, so these routes
 * have to be mounted under /tabs.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'matches',
        loadChildren: () => import('../../../chat/matches/matches.module').then((m) => m.MatchesPageModule),
      },
      {
        path: 'admirers',
        loadChildren: () =>
          import('../../../discovery/admirers/admirers.module').then((m) => m.AdmirersPageModule),
      },
      {
        path: 'discover',
        loadChildren: () =>
          import('../../../discovery/discover/discover.module').then((m) => m.DiscoverPageModule),
      },
      {
        path: 'profile',
        loadChildren: () =>
          import('../../../profile/profile-tab/profile.module').then((m) => m.ProfilePageModule),
      },
      { path: '', redirectTo: '/tabs/matches', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
