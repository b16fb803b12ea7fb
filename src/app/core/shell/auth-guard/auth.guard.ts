/*
 * Redirects visitors who aren't signed in to "/login", keeping the wanted path, such as
 * "/tabs/discover", as `returnUrl`.
 */
import { inject } from '@angular/core';
import { CanMatchFn } from '@angular/router';

import { AuthGuardService } from './auth-guard.service';

export const authGuard: CanMatchFn = (_route, segments) =>
  inject(AuthGuardService).checkAuthenticationState(['/login'], {
    queryParams: { returnUrl: '/' + segments.map((segment) => segment.path).join('/') },
  });
