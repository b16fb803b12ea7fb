import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, catchError, concatMap, from, map, of, switchMap } from 'rxjs';

import { COMMUNITY_FEEDBACK_STORAGE_KEY } from '../../session/authentication.service';
import * as UiStateActions from './ui-state.actions';

/** Key-value storage that survives restarts; tests swap in a fake. */
export interface FlagStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const UI_STATE_STORAGE = new InjectionToken<FlagStorage>('UI_STATE_STORAGE', {
  providedIn: 'root',
  factory: (): FlagStorage => ({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  }),
});

/** Anything but a stored JSON true or false counts as not shown yet. */
export function storedFlag(value: string | null): boolean {
  if (value === null || value === 'null') {
    return false;
  }
  try {
    return JSON.parse(value) === true;
  } catch {
    return false;
  }
}

@Injectable()
export class UiStateEffects {
  private readonly actions$ = inject(Actions);
  private readonly storage = inject(UI_STATE_STORAGE);

  loadIsCommunityFeedbackModalDisplayed$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UiStateActions.loadIsCommunityFeedbackModalDisplayed),
      switchMap(() =>
        from(this.storage.get(COMMUNITY_FEEDBACK_STORAGE_KEY)).pipe(
          map(storedFlag),
          catchError(() => of(false)),
          map((isCommunityFeedbackModalDisplayed) =>
            UiStateActions.setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed }),
          ),
        ),
      ),
    ),
  );

  // In order, so that the last flag set is the one stored.
  setIsCommunityFeedbackModalDisplayed$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(UiStateActions.setIsCommunityFeedbackModalDisplayed),
        concatMap(({ isCommunityFeedbackModalDisplayed }) =>
          from(
            this.storage.set(
              COMMUNITY_FEEDBACK_STORAGE_KEY,
              JSON.stringify(isCommunityFeedbackModalDisplayed),
            ),
          ).pipe(
            // The store keeps the flag for this run; the next start asks again at worst.
            catchError(() => EMPTY),
          ),
        ),
      ),
    { dispatch: false },
  );
}
