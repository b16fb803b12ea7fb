import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DiscoverPage } from './discover.page';
import { cardChosenGuard } from './profile-details/card-chosen.guard';

const routes: Routes = [
  { path: '', component: DiscoverPage },
  {
    path: 'profile-details',
    canMatch: [cardChosenGuard],
    loadChildren: () =>
      import('./profile-details/profile-details.module').then((m) => m.ProfileDetailsPageModule),
  },
  // A redirect of the same navigation, not a new one: the start-up then takes the stack as the page to show.
  { path: 'profile-details', pathMatch: 'full', redirectTo: '/tabs/discover' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DiscoverPageRoutingModule {}
