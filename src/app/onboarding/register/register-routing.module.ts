/*
 * Lays out the addresses of the registration: the empty path shows the wizard, and the other steps
 * load their modules on demand. Pages open steps by full address, such as /register/permissions,
 * so a path renamed here has to change there too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RegisterPage } from './register.page';

// The onboarding steps are siblings of the wizard: opening one does not make the wizard.
const routes: Routes = [
  { path: '', component: RegisterPage },
  {
    path: 'permissions',
    // The dynamic import resolves to everything the module file exports, so the callback picks out
    // the class the router needs.
    loadChildren: () => import('./permissions/permissions.module').then((m) => m.PermissionsPageModule),
  },
  {
    path: 'add-photos',
    loadChildren: () => import('./add-photos/add-photos.module').then((m) => m.AddPhotosPageModule),
  },
  {
    path: 'preferences',
    loadChildren: () =>
      import('./preferences/register-preferences.module').then((m) => m.PreferencesPageModule),
  },
  {
    path: 'terms-and-conditions',
    loadChildren: () =>
      import('./terms-and-conditions/terms-and-conditions.module').then(
        (m) => m.TermsAndConditionsPageModule,
      ),
  },
  {
    path: 'social-rules',
    loadChildren: () => import('./social-rules/social-rules.module').then((m) => m.SocialRulesPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterPageRoutingModule {}
