/*
 * Maps the search settings page to the empty path and its child pages to lazily loaded modules, so
 * a child's code is fetched on the first navigation to it. The child paths match the names that
 * the page's open method appends to its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchSettingsPage } from './search-settings.page';

const routes: Routes = [
  { path: '', component: SearchSettingsPage },
  {
    path: 'gender-preferences',
    loadChildren: () =>
      import('./gender-preferences/gender-preferences.module').then((m) => m.GenderPreferencesPageModule),
  },
  {
    path: 'teleport-me',
    loadChildren: () => import('./teleport-me/teleport-me.module').then((m) => m.TeleportMePageModule),
  },
  {
    path: 'preferences',
    loadChildren: () => import('./preferences/preferences.module').then((m) => m.PreferencesPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchSettingsPageRoutingModule {}
