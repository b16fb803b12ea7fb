import { Injectable, Type, inject } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Subscription, concatMap, defer, filter, from, map, switchMap, take, withLatestFrom } from 'rxjs';

import { ModalService } from '../../shell/modal/modal.service';
import { selectNumberOfMatches } from '../../store/match/match.selectors';
import { selectDateGivenRatingUtc, selectMyProfile } from '../../store/my-profile/my-profile.selectors';
import { untilSignOut } from '../../store/until-sign-out';
import { logout } from '../../store/user/user.actions';
import { AdsService } from '../ads/ads.service';
import { LoggingService } from '../logging/logging.service';
import { LocalAppUsageCounterService } from '../usage/local-app-usage-counter.service';

/** Asked once a member has this many matches, or has started the app this often. */
export const RATING_MATCHES = 5;
export const RATING_STARTS = 75;

/** Decides when to ask the member to rate the app, and opens the rating dialog then. */
@Injectable({ providedIn: 'root' })
export class AppRatingManagerService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly adsService = inject(AdsService);
  private readonly localAppUsageCounterService = inject(LocalAppUsageCounterService);
  private readonly loggingService = inject(LoggingService);

  private watch: Subscription | null = null;
  /** The dialog's component once it was loaded, so that only that dialog is ever closed. */
  private dialog: Type<unknown> | null = null;

  constructor() {
    // The dialog names the member it asks: it never outlives their session.
    this.actions$.pipe(ofType(logout)).subscribe(() => void this.closeDialog());
  }

  /** Starts watching the member's matches, in place of a watch an earlier call started. */
  async init(): Promise<void> {
    this.watch?.unsubscribe();
    this.watch = this.store
      .select(selectNumberOfMatches)
      .pipe(
        filter((matches) => matches >= 1),
        withLatestFrom(this.store.select(selectDateGivenRatingUtc)),
        filter(([, dateGivenRatingUtc]) => !dateGivenRatingUtc),
        // In turn, so that a change while the count is read cannot open a second dialog.
        concatMap(([matches]) =>
          from(this.localAppUsageCounterService.count()).pipe(
            map((starts) => matches >= RATING_MATCHES || starts >= RATING_STARTS),
          ),
        ),
        filter((ask) => ask),
        take(1),
        withLatestFrom(this.store.select(selectMyProfile)),
        switchMap(([, profile]) =>
          defer(async () => {
            const { RatingRequestModalComponent } =
              await import('./rating-request-modal/rating-request-modal.module');
            // Never over, or in place of, a dialog the member is busy with (a new match, a form).
            await this.modalService.whenNoneOpen();
            return { dialog: RatingRequestModalComponent, name: profile?.name ?? '' };
          }),
        ),
        untilSignOut(this.actions$),
      )
      .subscribe({
        next: ({ dialog, name }) => {
          this.dialog = dialog;
          void this.adsService.removeBanner();
          void this.modalService.openModal(dialog, { name });
        },
        error: (error: unknown) => this.loggingService.logException(error),
      });
  }

  /** Closes the rating dialog, and no other. */
  async closeDialog(): Promise<void> {
    if (this.dialog) {
      await this.modalService.closeModal(this.dialog);
    }
  }
}
