/*
 * Fetches the reference lists and then the emoji stories, turning each answer into a success or
 * failure action. A load request runs the first call, and its success emits both the payload and
 * the request that starts the second effect, so the stories are fetched after the static data. If
 * the first call fails, no story request follows from it.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';

import { SystemService } from '../../api/system/system.service';
import { LoggingService } from '../../platform/logging/logging.service';
import * as StaticDataActions from './static-data.actions';

@Injectable()
export class StaticDataEffects {
  private readonly actions$ = inject(Actions);
  private readonly systemService = inject(SystemService);
  private readonly loggingService = inject(LoggingService);

  // Only the newest load matters: a sign-out reloads while the start-up load may still be running.
  loadStaticData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StaticDataActions.loadStaticData),
      switchMap(() =>
        this.systemService.getStaticData().pipe(
          switchMap((payload) => [
            StaticDataActions.loadStaticDataSuccess({ payload }),
            StaticDataActions.loadEmojiStoryData(),
          ]),
          catchError((error: unknown) => {
            // Caught inside the inner stream: an error reaching the outer one would end it, and
            // later load requests would go unanswered.
            this.loggingService.logException(error);
            return of(StaticDataActions.loadStaticDataFailure({ error }));
          }),
        ),
      ),
    ),
  );

  loadEmojiStory$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StaticDataActions.loadEmojiStoryData),
      switchMap(() =>
        this.systemService.getEmojiStoriesData().pipe(
          map((payload) => StaticDataActions.loadEmojiStoryDataSuccess({ payload })),
          catchError((error: unknown) => {
            this.loggingService.logException(error);
            return of(StaticDataActions.loadEmojiStoryDataFailure({ error }));
          }),
        ),
      ),
    ),
  );
}
