import { Injector, inject } from '@angular/core';
import { CanMatchFn } from '@angular/router';

import { startUpCoreService } from '../start-up/start-up-core.loader';

// The guard's service comes with the start-up core, which the first navigation already waits for.
export const authGuard: CanMatchFn = (_route, segments) =>
  startUpCoreService(inject(Injector), (core) => core.AuthGuardService).checkAuthenticationState(['/login'], {
    queryParams: { returnUrl: '/' + segments.map((segment) => segment.path).join('/') },
  });
