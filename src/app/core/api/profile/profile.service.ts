/*
 * Loads another member's profile by account id, retrying before it falls back to an empty record.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { neutralOnFailure } from '../http/failure';
import { HttpService } from '../http/http.service';
import { path } from '../http/path';
import { retryWithDelay } from '../http/retry-with-delay';
import { Profile } from '../profile.model';

/** Other members' full profiles. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  /**
   * A failed load answers {}, which has no accountId, so isProfile returns false for it. Callers
   * need that check to tell a failure from a real profile.
   */
  getProfile(accountId: string): Observable<Profile> {
    return defer(() => this.httpService.get<Profile>(path`/profile/${accountId}`)).pipe(
      retryWithDelay(1000),
      neutralOnFailure(this.loggingService, 'getProfile', {} as Profile),
    );
  }
}
