/*
 * Wraps the back end's system endpoints, each with a 1 s retry delay. What follows the retries
 * depends on the call: the three reads turn a final failure into an empty record or list, while
 * the version report and the account report pass it on. The failure operator comes after the
 * retries each time, so it sees only the last error.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, throwError } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { Interest } from '../../store/my-profile/my-profile.models';
import { EmojiStory, StaticData } from '../../store/static-data/static-data.models';
import { neutralOnFailure, textsOnFailure } from '../http/failure';
import { HttpService } from '../http/http.service';
import { path } from '../http/path';
import { notFor, retryWithDelay } from '../http/retry-with-delay';
import { ReportRequest } from '../report-request.model';

/** Static data, emoji stories, interests, reports and the version report. */
@Injectable({ providedIn: 'root' })
export class SystemService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  getStaticData(): Observable<StaticData> {
    return this.httpService
      .get<StaticData>('/system/static-data')
      .pipe(retryWithDelay(1000), neutralOnFailure(this.loggingService, 'getStaticData', {} as StaticData));
  }

  updateFrontEndVersionAndOperatingSystem(version: string, os: string): Observable<unknown> {
    return this.httpService
      .put('/system/update-frontend-version-and-os', {
        latestUsedFrontendVersion: version,
        latestUsedFrontendOs: os,
      })
      .pipe(
        retryWithDelay(1000),
        catchError((error: unknown) => {
          // The original error is logged here because the new one below carries neither its status
          // nor its details.
          this.loggingService.logException(error);
          return throwError(() => new Error('Error updating front-end version and operating system'));
        }),
      );
  }

  /**
   * A final failure gives an empty list, which a caller cannot tell from a back end without
   * stories.
   */
  getEmojiStoriesData(): Observable<EmojiStory[]> {
    return this.httpService
      .get<EmojiStory[]>('/system/emoji-stories')
      .pipe(retryWithDelay(1000), neutralOnFailure(this.loggingService, 'getEmojiStoriesData', []));
  }

  /** A report the back end did not take is passed on: it is never shown as sent. */
  reportAccount(report: ReportRequest): Observable<unknown> {
    // A 400 is a refusal that would not change on a second try, so it skips the retries and gets
    // its own text at once.
    return this.httpService.post('/system/report-account', report).pipe(
      retryWithDelay(1000, undefined, undefined, notFor(400)),
      textsOnFailure(
        this.loggingService,
        'reportAccount',
        {
          400: 'Not allowed to report a friend or partner. If you want to report, please remove them as a friend or partner first.',
        },
        'rethrow',
      ),
    );
  }

  /**
   * The term becomes part of the URL, built at subscription, so an error thrown there also runs
   * through the operators below.
   */
  getInterests(term: string): Observable<Interest[]> {
    return defer(() => this.httpService.get<Interest[]>(path`/system/interests/${term}`)).pipe(
      retryWithDelay(1000),
      neutralOnFailure(this.loggingService, 'getInterests', []),
    );
  }
}
