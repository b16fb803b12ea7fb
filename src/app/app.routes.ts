/*
 * Gives the router its table of top-level addresses, where the empty address leads to the welcome
 * page and each other entry imports its module only when first needed. Entries with authGuard ask
 * it during matching, before their import runs, so a refused visitor does not fetch that module.
 */
import { Routes } from '@angular/router';

import { authGuard } from './core/shell/auth-guard/auth.guard';

/**
 * pathMatch 'full' limits the redirect to the bare address, since as a prefix the empty path would
 * match every address.
 */
export const appRoutes: Routes = [
  { path: '', redirectTo: '/welcome', pathMatch: 'full' },
  {
    path: 'tabs',
    canMatch: [authGuard],
    loadChildren: () => import('./core/shell/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'friend/:id',
    canMatch: [authGuard],
    loadChildren: () =>
      import('./profile/friends/friend-connect/friend-connect.module').then((m) => m.FriendConnectPageModule),
  },
  {
    path: 'login/:q',
    // Needs a second segment: /login/abc matches here with q set to abc, while plain /login falls
    // to the entry below, which loads the same module.
    loadChildren: () => import('./onboarding/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./onboarding/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'profile',
    canMatch: [authGuard],
    loadChildren: () => import('./profile/profile-tab/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'admirers',
    canMatch: [authGuard],
    loadChildren: () => import('./discovery/admirers/admirers.module').then((m) => m.AdmirersPageModule),
  },
  {
    path: 'register',
    loadChildren: () => import('./onboarding/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'update-notification',
    loadChildren: () =>
      import('./core/shell/update-notification/update-notification.module').then(
        (m) => m.UpdateNotificationPageModule,
      ),
  },
  {
    path: 'delete-request-completed',
    loadChildren: () =>
      import('./profile/settings/delete-request-completed/delete-request-completed.module').then(
        (m) => m.DeleteRequestCompletedPageModule,
      ),
  },
  {
    path: 'welcome',
    loadChildren: () => import('./onboarding/welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
];
