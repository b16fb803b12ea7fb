import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { DiscoveryResult } from '../../store/discovery/discovery.models';
import { neutralOnFailure } from '../http/failure';
import { HttpService } from '../http/http.service';
import { retryWithDelay } from '../http/retry-with-delay';

/** The discover stack's profiles. */
@Injectable({ providedIn: 'root' })
export class DiscoverService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  /** After a failure the answer is an empty list, which readers count as a result without profiles. */
  discover(): Observable<DiscoveryResult> {
    return this.httpService
      .get<DiscoveryResult>('/discover')
      .pipe(
        retryWithDelay(1000),
        neutralOnFailure(this.loggingService, 'discover', [] as unknown as DiscoveryResult),
      );
  }
}
