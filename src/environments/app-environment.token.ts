import { InjectionToken } from '@angular/core';

import { AppEnvironment } from './app-environment';
import { environment } from './environment';

/** The build's settings, injectable so tests can change them. */
export const APP_ENVIRONMENT = new InjectionToken<AppEnvironment>('APP_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
