import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, throwError } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { redactValue } from '../../platform/logging/redact';
import { Admirer, HotProfile } from '../../store/admirer/admirer.models';
import { Match } from '../../store/match/match.models';
import { neutralOnFailure, textsOnFailure } from '../http/failure';
import { HttpService } from '../http/http.service';
import { path } from '../http/path';
import { notFor, retryWithDelay } from '../http/retry-with-delay';
import { BumpIntoResult, Vote, VoteResult } from './match-api.models';

/** Matches, votes, admirers and hot profiles. */
@Injectable({ providedIn: 'root' })
export class MatchService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  getMatches(): Observable<Match[]> {
    // After the last retry a failure looks the same as having no matches: both give `[]`.
    return this.httpService
      .get<Match[]>('/match/my-matches')
      .pipe(retryWithDelay(1000), neutralOnFailure(this.loggingService, 'getMatches', []));
  }

  getMatch(accountId: string): Observable<Match> {
    // A rejected `accountId` is raised inside `defer`, so it too is logged and answered with `{}`.
    // No status is refused, so a 404 is also retried three times.
    return defer(() => this.httpService.get<Match>(path`/match/${accountId}`)).pipe(
      retryWithDelay(1000),
      neutralOnFailure(this.loggingService, 'getMatch', {} as Match),
    );
  }

  vote(vote: Vote): Observable<VoteResult> {
    // Without a retry or a failure operator, the caller must handle the raw error itself.
    return this.httpService.post<VoteResult>('/match/vote', vote);
  }

  /** An unmatch the back end did not confirm is passed on: it is never shown as done. */
  unmatch(matchId: string): Observable<unknown> {
    // A 400 skips the retries and fails with the text below; other failures keep their original
    // error.
    return this.httpService.post('/match/unmatch', { matchId }).pipe(
      retryWithDelay(1000, undefined, undefined, notFor(400)),
      textsOnFailure(
        this.loggingService,
        'unmatch',
        {
          400: 'Not allowed to unmatch a friend or partner. If you want to unmatch, please remove them as a friend or partner first.',
        },
        'rethrow',
      ),
    );
  }

  getAdmirers(): Observable<Admirer[]> {
    return this.httpService
      .get<Admirer[]>('/match/admirers')
      .pipe(retryWithDelay(1000), neutralOnFailure(this.loggingService, 'getAdmirers', []));
  }

  getHotProfiles(): Observable<HotProfile[]> {
    return this.httpService
      .get<HotProfile[]>('/hot-profile')
      .pipe(retryWithDelay(1000), neutralOnFailure(this.loggingService, 'getHotProfiles', []));
  }

  /** The code is read from a camera: it goes in as one encoded segment. */
  bumpInto(code: string): Observable<BumpIntoResult> {
    return defer(() => this.httpService.post<BumpIntoResult>(path`/match/bump-into/${code}`)).pipe(
      // The code is never logged: a failure names it in its address, and its body may repeat it.
      catchError((error: unknown) => throwError(() => redactValue(error, [code]))),
    );
  }
}
