import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProfilePage } from './profile.page';

const routes: Routes = [
  // The account menu and every page below it.
  {
    path: 'app-settings',
    loadChildren: () =>
      import('../settings/app-settings/app-settings.module').then((m) => m.AppSettingsPageModule),
  },
  // Until its pages exist, every other page below this route shows the placeholder.
  { path: '**', component: ProfilePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilePageRoutingModule {}
