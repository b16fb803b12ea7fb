import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { rethrowOnFailure } from '../http/failure';
import { HttpService } from '../http/http.service';
import { retryWithDelay } from '../http/retry-with-delay';

/** The member's rating of the app. */
@Injectable({ providedIn: 'root' })
export class AppRatingService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  /** A rating that finally fails is passed on: one never counts as given unless the back end has it. */
  addAppRating(rating: number, optedToGiveStoreRating: boolean, feedback?: string): Observable<unknown> {
    return this.httpService
      .post('/app/rating', { rating, optedToGiveStoreRating, feedback })
      .pipe(retryWithDelay(1000), rethrowOnFailure(this.loggingService, 'addAppRating'));
  }
}
