/*
 * Maps the app settings page to the empty path and its child pages to lazily loaded modules. The
 * URLs sit below the app settings even though the modules come from sibling folders.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AppSettingsPage } from './app-settings.page';

/**
 * These paths are part of the URLs that the page navigates to, such as
 * /tabs/profile/app-settings/env-settings, so a path renamed here has to be renamed there too.
 */
const routes: Routes = [
  { path: '', component: AppSettingsPage },
  {
    path: 'change-phonenumber',
    loadChildren: () =>
      import('../phone-number/change-phonenumber.module').then((m) => m.ChangePhonenumberPageModule),
  },
  {
    path: 'delete-account',
    loadChildren: () =>
      import('../delete-account/delete-account.module').then((m) => m.DeleteAccountPageModule),
  },
  {
    path: 'incognito',
    loadChildren: () => import('../incognito/incognito.module').then((m) => m.IncognitoPageModule),
  },
  {
    path: 'deactivate',
    loadChildren: () => import('../deactivate/deactivate.module').then((m) => m.DeactivatePageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('../legal/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  {
    path: 'terms-and-conditions',
    loadChildren: () =>
      import('../legal/terms-and-conditions/terms-and-conditions.module').then(
        (m) => m.TermsAndConditionsPageModule,
      ),
  },
  {
    path: 'env-settings',
    loadChildren: () => import('../env-settings/env-settings.module').then((m) => m.EnvSettingsPageModule),
  },
];

/**
 * forChild adds the routes to the router that already exists; forRoot would bring router providers
 * of its own into a lazy module.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AppSettingsPageRoutingModule {}
