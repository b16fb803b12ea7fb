/*
 * Posts the app's version and platform to the back end; a request that still fails after its
 * retries is logged and answered with an empty object, so failed usage reporting does not reach
 * the caller as an error.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { LoggingService } from '../../platform/logging/logging.service';
import { platformName } from '../../platform/native/platform-name';
import { neutralOnFailure } from '../http/failure';
import { HttpService } from '../http/http.service';
import { retryWithDelay } from '../http/retry-with-delay';

/** Reports that the app is in use, with its version and platform. */
@Injectable({ providedIn: 'root' })
export class AppUsageService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);
  private readonly version = inject(APP_ENVIRONMENT).version;

  /**
   * A failure is logged as 'addAppUsage', not under the name of this method.
   */
  log(): Observable<unknown> {
    return this.httpService
      .post('/app/usage', { frontendVersion: this.version, frontendOs: platformName() })
      .pipe(retryWithDelay(1000), neutralOnFailure(this.loggingService, 'addAppUsage', {}));
  }
}
