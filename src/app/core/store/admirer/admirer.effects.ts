/*
 * Loads the admirer and hot profile lists and the profile of a selected member, turning request
 * actions into answer actions for the reducer. List loads use `switchMap`, so a newer request
 * replaces the running one; profile loads use `mergeMap`, so several can run side by side. Errors
 * are caught inside each single request: on the outer pipe, `catchError` would replace the action
 * stream and later actions would go unanswered.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, Observable, catchError, map, mergeMap, of, switchMap } from 'rxjs';

import { MatchService } from '../../api/match/match.service';
import { Profile } from '../../api/profile.model';
import { ProfileService } from '../../api/profile/profile.service';
import { LoggingService } from '../../platform/logging/logging.service';
import { untilSignOut } from '../until-sign-out';
import * as AdmirerActions from './admirer.actions';

/** The profile service answers an empty record when it gave up: that is no one's profile. */
function requireProfile(accountId: string): (profile: Profile) => Profile {
  // Runs inside `map`, where a throw becomes an error of the stream. An answer `{}` for A1
  // therefore reaches the `catchError` below it and ends as the failure action for A1, not as a
  // success without a member.
  return (profile) => {
    if (!profile?.accountId) {
      throw new Error(`No profile received for ${accountId}`);
    }
    return profile;
  };
}

@Injectable()
export class AdmirerEffects {
  /**
   * Has to stay above the effects: `createEffect` calls its function while the fields are being
   * set, and that function reads `actions$` at once.
   */
  private readonly actions$ = inject(Actions);
  private readonly injector = inject(Injector);
  private readonly loggingService = inject(LoggingService);

  // Built on the first action that needs them, not with the effects before the first screen.
  private get matchService(): MatchService {
    return this.injector.get(MatchService);
  }
  private get profileService(): ProfileService {
    return this.injector.get(ProfileService);
  }

  // Whole lists: only the newest answer counts.
  getAdmirers$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AdmirerActions.getAdmirers),
      switchMap(() =>
        this.matchService.getAdmirers().pipe(
          untilSignOut(this.actions$),
          map((payload) => AdmirerActions.getAdmirersSuccess({ payload })),
          catchError((error: unknown) => this.logged(error)),
        ),
      ),
    ),
  );

  // Each tap asks for its own member; the reducer keeps only the selected member's answer.
  loadProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AdmirerActions.setSelectedAdmirerAccountId),
      mergeMap(({ accountId }) =>
        this.profileService.getProfile(accountId).pipe(
          untilSignOut(this.actions$),
          map(requireProfile(accountId)),
          map((profile) => AdmirerActions.getSelectedAdmirerSuccess({ profile })),
          catchError((error: unknown) => {
            // Logged here and also dispatched, so that the reducer can mark the selected member's
            // load as failed.
            this.loggingService.logException(error);
            return of(AdmirerActions.getSelectedAdmirerFailure({ accountId, error }));
          }),
        ),
      ),
    ),
  );

  /**
   * As with the admirers, a second request drops the answer of the first.
   */
  getHotProfiles$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AdmirerActions.getHotProfiles),
      switchMap(() =>
        this.matchService.getHotProfiles().pipe(
          untilSignOut(this.actions$),
          map((payload) => AdmirerActions.getHotProfilesSuccess({ payload })),
          catchError((error: unknown) => this.logged(error)),
        ),
      ),
    ),
  );

  /**
   * Like `loadProfile$`, but with the hot profile actions, so the two selections never touch each
   * other's state.
   */
  loadHotProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AdmirerActions.setSelectedHotProfileAccountId),
      mergeMap(({ accountId }) =>
        this.profileService.getProfile(accountId).pipe(
          untilSignOut(this.actions$),
          map(requireProfile(accountId)),
          map((profile) => AdmirerActions.getSelectedHotProfileSuccess({ profile })),
          catchError((error: unknown) => {
            this.loggingService.logException(error);
            return of(AdmirerActions.getSelectedHotProfileFailure({ accountId, error }));
          }),
        ),
      ),
    ),
  );

  /**
   * For the list loads: completes the failed request without a value, so no action follows, and
   * the effect waits for the next request.
   */
  private logged(error: unknown): Observable<never> {
    this.loggingService.logException(error);
    return EMPTY;
  }
}
