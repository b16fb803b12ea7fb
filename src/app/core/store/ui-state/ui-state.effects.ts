import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { AlertController } from '@ionic/angular';
import { EMPTY, catchError, concatMap, exhaustMap, from, map, mergeMap, of, switchMap } from 'rxjs';

import { AppRatingService } from '../../api/app-rating/app-rating.service';
import { AdsService } from '../../platform/ads/ads.service';
import { LoggingService } from '../../platform/logging/logging.service';
import { KeyboardService } from '../../platform/native/keyboard.service';
import { AppRatingManagerService } from '../../platform/rating/app-rating-manager.service';
import { StoreReviewService } from '../../platform/rating/store-review.service';
import { COMMUNITY_FEEDBACK_STORAGE_KEY } from '../../session/authentication.service';
import { utcNow } from '../../shared/date/utc-date';
import { setDateGivenRating } from '../my-profile/my-profile.actions';
import { untilSignOut } from '../until-sign-out';
import * as UiStateActions from './ui-state.actions';

/** Key-value storage that survives restarts; tests swap in a fake. */
export interface FlagStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const UI_STATE_STORAGE = new InjectionToken<FlagStorage>('UI_STATE_STORAGE', {
  providedIn: 'root',
  factory: (): FlagStorage => ({
    // Preferences wraps the text in an object; value is null when the key was not stored.
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  }),
});

/** Anything but a stored JSON true or false counts as not shown yet. */
export function storedFlag(value: string | null): boolean {
  // Both mean that nothing was stored: a missing key, and a null that was written as JSON text.
  if (value === null || value === 'null') {
    return false;
  }
  try {
    // The strict comparison lets only the JSON literal true through: 1 or a quoted "true" parses
    // without error but still gives false.
    return JSON.parse(value) === true;
  } catch {
    return false;
  }
}

@Injectable()
export class UiStateEffects {
  private readonly actions$ = inject(Actions);
  private readonly injector = inject(Injector);
  private readonly storage = inject(UI_STATE_STORAGE);
  private readonly adsService = inject(AdsService);
  private readonly alertController = inject(AlertController);
  private readonly loggingService = inject(LoggingService);

  // Built on the first action that needs them, not with the effects before the first screen.
  private get appRatingService(): AppRatingService {
    return this.injector.get(AppRatingService);
  }
  private get appRatingManagerService(): AppRatingManagerService {
    return this.injector.get(AppRatingManagerService);
  }
  private get storeReviewService(): StoreReviewService {
    return this.injector.get(StoreReviewService);
  }
  private get keyboardService(): KeyboardService {
    return this.injector.get(KeyboardService);
  }

  /**
   * The catch sits between the two maps, so a failed read becomes false and still leaves as a set
   * action. That action also reaches the writing effect below, which is how a missing key ends up
   * stored as "false".
   */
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

  // One rating at a time: a tap while one is on its way sends nothing more.
  giveAppRating$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UiStateActions.giveAppRating),
      exhaustMap(({ score, optedToGiveStoreRating, feedback }) =>
        this.appRatingService.addAppRating(score, optedToGiveStoreRating, feedback).pipe(
          untilSignOut(this.actions$),
          mergeMap(() => [
            UiStateActions.giveAppRatingSuccess({ optedToGiveStoreRating }),
            setDateGivenRating({ dateGivenRatingUtc: utcNow().toISOString() }),
          ]),
          // The service has logged it; the dialog stays open with what the member typed.
          catchError(() => {
            // Not awaited, so the failure action clears the sending flag without waiting for the
            // alert to be made.
            void this.alertRatingFailed();
            return of(UiStateActions.giveAppRatingFailure());
          }),
        ),
      ),
    ),
  );

  /**
   * Follow-ups run one after another. The catch here covers what afterRating lets through, such as
   * a dialog that fails to close.
   */
  giveAppRatingSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(UiStateActions.giveAppRatingSuccess),
        concatMap(({ optedToGiveStoreRating }) =>
          from(this.afterRating(optedToGiveStoreRating)).pipe(
            catchError((error: unknown) => {
              this.loggingService.logException(error);
              return EMPTY;
            }),
          ),
        ),
      ),
    { dispatch: false },
  );

  /**
   * With a store review the order is review, keyboard, dialog, banner; without one it is just
   * dialog, banner. A failed review also skips hiding the keyboard, but the last two steps still
   * run.
   */
  private async afterRating(optedToGiveStoreRating: boolean): Promise<void> {
    if (optedToGiveStoreRating) {
      try {
        await this.storeReviewService.requestReview();
        await this.keyboardService.hide();
      } catch (error) {
        // The rating is in: a review sheet that failed must not keep the dialog open to be sent again.
        this.loggingService.logException(error);
      }
    }
    // Outside the try block: if closing fails, the banner is not requested and the calling effect
    // logs the error.
    await this.appRatingManagerService.closeDialog();
    await this.adsService.showBanner('BANNER');
  }

  /**
   * Resolves once the alert is presented, not when the member dismisses it.
   */
  private async alertRatingFailed(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Rating not sent',
      message: 'Your rating could not be sent. Please check your connection and try again.',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await alert.present();
  }
}
