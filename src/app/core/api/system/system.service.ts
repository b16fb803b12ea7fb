import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of, throwError } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { EmojiStory, StaticData } from '../../store/static-data/static-data.models';
import { HttpService } from '../http/http.service';
import { retryWithDelay } from '../http/retry-with-delay';

/** Static data, emoji stories and the version report. */
@Injectable({ providedIn: 'root' })
export class SystemService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  getStaticData(): Observable<StaticData> {
    return this.httpService.get<StaticData>('/system/static-data').pipe(
      retryWithDelay(1000),
      catchError((error: unknown) => this.neutral('getStaticData', error, {} as StaticData)),
    );
  }

  getEmojiStoriesData(): Observable<EmojiStory[]> {
    return this.httpService.get<EmojiStory[]>('/system/emoji-stories').pipe(
      retryWithDelay(1000),
      catchError((error: unknown) => this.neutral('getEmojiStoriesData', error, [])),
    );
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
          this.loggingService.logException(error);
          return throwError(() => new Error('Error updating front-end version and operating system'));
        }),
      );
  }

  private neutral<T>(method: string, error: unknown, value: T): Observable<T> {
    this.loggingService.logException(error);
    console.error(`Error loading ${method}`, error);
    return of(value);
  }
}
