import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  NgZone,
  OnInit,
  QueryList,
  ViewChildren,
  inject,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import {
  AlertController,
  Gesture,
  GestureController,
  GestureDetail,
  ModalController,
  Platform,
} from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  Observable,
  Subject,
  catchError,
  distinctUntilChanged,
  forkJoin,
  interval,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';

import { failureText } from '../../core/api/http/failure';
import { Vote, VoteType } from '../../core/api/match/match-api.models';
import { MatchService } from '../../core/api/match/match.service';
import { MyProfileService } from '../../core/api/my-profile/my-profile.service';
import { afterNextFrame } from '../../core/platform/idle/after-next-frame';
import { UserLocationLoggerService } from '../../core/platform/location/user-location-logger.service';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { utcNow, utcWallClockNow } from '../../core/shared/date/utc-date';
import { showErrorAlert } from '../../core/shell/alerts/error-alert';
import { BaseComponent } from '../../core/shell/base/base.component';
import { loadDiscoveredUsers } from '../../core/store/discovery/discovery.actions';
import { BasicProfile } from '../../core/store/discovery/discovery.models';
import {
  selectDiscoveredProfiles,
  selectDiscoveredUsersCards,
  selectDiscoveryState,
} from '../../core/store/discovery/discovery.selectors';
import { addMatch } from '../../core/store/match/match.actions';
import {
  reloadMyProfile,
  updateDesiredPreferences,
  updateGenderPreferenceSuccess,
  updateSearchSettings,
  updateSearchSettingsFailure,
  updateSearchSettingsSuccess,
} from '../../core/store/my-profile/my-profile.actions';
import { SearchSettings } from '../../core/store/my-profile/my-profile.models';
import {
  DEFAULT_SEARCH_RANGE,
  selectSearchFiltersActive,
  selectSearchSettings,
  selectTemporaryIncognitoModeOn,
} from '../../core/store/my-profile/my-profile.selectors';
import { untilSignOut } from '../../core/store/until-sign-out';
import { presentNewMatch } from '../profile-view/new-match/present-new-match';
import { CountdownService } from './countdown.service';
import { DiscoverCardComponent } from './discover-card/discover-card.component';
import { DiscoverStackService } from './discover-stack.service';
import { incomingCardsLater } from './incoming-cards-later';

/** What a vote on a profile without pictures names as the picture seen. */
export const NO_PICTURE_ID = '9271e7e5-69cd-4165-b577-9d56615752c2';
export const REDRAW_MS = 500;
/**
 * Also the longest time the incognito notice can outlast its end, about one second.
 */
export const INCOGNITO_CHECK_MS = 1000;
/** Farther than this, a released drag casts its vote. */
export const SWIPE_VOTE_PX = 120;

/** The drag glow's side; the page styles draw it on a layer of its own that only fades, so a drag repaints nothing. */
export type GlowSide = 'left' | 'right';

type Answer = { failed: false } | { failed: true; error: unknown };

/** A request's answer, failure included, so that waiting for several never ends early. */
function answerOf(request: Observable<unknown>): Observable<Answer> {
  return request.pipe(
    map((): Answer => ({ failed: false })),
    catchError((error: unknown) => of<Answer>({ failed: true, error })),
  );
}

/** The discover tab: the card stack, its votes, the loading countdown, the empty state and incognito. */
@Component({
  selector: 'app-discover',
  templateUrl: './discover.page.html',
  styleUrls: ['./discover.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DiscoverPage extends BaseComponent implements OnInit, AfterViewInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly platform = inject(Platform);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly gestureController = inject(GestureController);
  private readonly myProfileService = inject(MyProfileService);
  private readonly userLocationLoggerService = inject(UserLocationLoggerService);
  private readonly matchService = inject(MatchService);
  private readonly loggingService = inject(LoggingService);
  /**
   * Besides removing cards, it carries the chosen profile and picture index over to the details
   * route.
   */
  readonly discoverService = inject(DiscoverStackService);
  readonly countdownService = inject(CountdownService);

  /**
   * In drawing order, bottom card first; undefined until the view has been created.
   */
  @ViewChildren(DiscoverCardComponent) cardComponents?: QueryList<DiscoverCardComponent>;

  /**
   * Used when the details are opened without the top card at hand. Each accepted vote sets it back
   * to 0, so the next card starts from its first picture.
   */
  selectedProfileImageIndex = 0;
  countdown: number | '' = this.countdownService.initialCount;

  protected readonly discovery$ = this.store.select(selectDiscoveryState);
  protected readonly profiles$ = this.store.select(selectDiscoveredProfiles);
  protected readonly cards$ = this.store.select(selectDiscoveredUsersCards);
  /** The cards drawn: the store's, a new bottom card a frame after the vote that brought it. */
  protected readonly shownCards$ = this.cards$.pipe(
    incomingCardsLater(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  protected readonly searchFiltersActive$ = this.store.select(selectSearchFiltersActive);
  // Fed the clock, so the card gives way to discovery by itself when the incognito time runs out.
  // The clock ticks outside the zone and only a change comes back in, so a tick checks nothing.
  protected readonly temporaryIncognitoModeOn$ = new Observable<boolean>((subscriber) =>
    this.zone.runOutsideAngular(() =>
      interval(INCOGNITO_CHECK_MS)
        .pipe(
          startWith(0),
          switchMap(() => this.store.select(selectTemporaryIncognitoModeOn(utcWallClockNow()))),
          distinctUntilChanged(),
        )
        .subscribe((on) => this.zone.run(() => subscriber.next(on))),
    ),
  );

  /** One recogniser per drawn card, made when the card is drawn and ended when it is gone. */
  private readonly gestures = new Map<HTMLElement, Gesture>();
  /** Between entering and leaving the tab: only then do new cards get a recogniser. */
  private shown = false;
  /** Cards whose vote is on its way; they neither drag nor vote again until it is answered. */
  private readonly voting = new Set<string>();
  private readonly leave$ = new Subject<void>();
  /** A finger is on the top card: the redraws that fall due meanwhile are left out. */
  private dragging = false;

  ngOnInit(): void {
    // Redraws this page alone, outside the zone: a whole-app check every period would land in drag frames.
    // None while a card is dragged: the drag touches only the card's style.
    this.zone.runOutsideAngular(() =>
      interval(REDRAW_MS)
        .pipe(takeUntil(this.ngUnsubscribe))
        .subscribe(() => this.redraw()),
    );
  }

  ngAfterViewInit(): void {
    // Also the cards drawn when incognito ends: the stack is drawn anew though its cards did not change.
    this.cardComponents?.changes.pipe(takeUntil(this.ngUnsubscribe)).subscribe(() => this.addSwipeGesture());
  }

  ionViewWillEnter(): void {
    // What one visit starts ends when the tab is left, so visits never pile up listeners.
    this.leave$.next();
    this.shown = true;
    this.countdownService.countdown$
      .pipe(takeUntil(this.leave$), takeUntil(this.ngUnsubscribe))
      .subscribe((count) => {
        this.countdown = count >= 0 ? count : '';
        this.cdr.markForCheck();
      });
    this.countdownService.startCountdown();
    this.logLocation();
    this.store
      .select(selectDiscoveryState)
      .pipe(take(1))
      .subscribe((discovery) => {
        if (!discovery.loaded) {
          this.store.dispatch(loadDiscoveredUsers());
          this.countdownService.resetCountdown();
          this.countdownService.startCountdown();
        }
      });
    this.addSwipeGesture();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.leave$.next();
  }

  /**
   * leave$ fires first to cancel a waiting gesture delay, which could otherwise attach recognisers
   * after the map has been emptied.
   */
  override ngOnDestroy(): void {
    this.leave$.next();
    this.leave$.complete();
    this.gestures.forEach((gesture) => gesture.destroy());
    this.gestures.clear();
    super.ngOnDestroy();
  }

  /**
   * Keeps a card's element while the list around it changes; its recogniser and any running glide
   * hang on that element.
   */
  trackItem(_index: number, card: BasicProfile): string {
    return card.accountId;
  }

  onProfileImageIndexChanged(index: number): void {
    this.selectedProfileImageIndex = index;
  }

  /**
   * Opens the top card of the store, whichever card was passed in. That card's own picture index
   * counts only if it is the top one. Both values are set before navigating, so they are in place
   * when the details route opens. An empty stack does nothing.
   */
  onOpenProfileDetailsClicked(card?: DiscoverCardComponent): void {
    this.cards$.pipe(take(1)).subscribe((cards) => {
      const top = cards.at(-1);
      if (!top) {
        return;
      }
      this.discoverService.basicProfile = top;
      this.discoverService.selectedProfileImageIndex =
        card?.discoveredUser.accountId === top.accountId
          ? card.votedPictureIndex
          : this.selectedProfileImageIndex;
      this.router.navigateByUrl('/tabs/discover/profile-details').catch((error: unknown) => {
        this.loggingService.logException(error);
      });
      this.cdr.markForCheck();
    });
  }

  logLocation(): void {
    this.userLocationLoggerService.logLocation(true).catch((error: unknown) => {
      this.loggingService.logException(error);
    });
  }

  onWidenSearchSettings(): void {
    this.store
      .select(selectSearchSettings)
      .pipe(take(1))
      .subscribe((current) => {
        if (!current) {
          return;
        }
        const widened: SearchSettings = {
          ...DEFAULT_SEARCH_RANGE,
          onlyCouples: false,
          onlyGroups: false,
          recentlyOnline: false,
          genderPreferences: [],
          desiredPreferences: [],
          ghostMode: current.ghostMode,
          staticLocationId: current.staticLocationId,
          lastUpdatedUtc: utcNow().toISOString(),
        };
        // Both saves are let answer: a failure of one must not cut the other short.
        forkJoin([
          answerOf(this.myProfileService.updateGenderPreference([])),
          answerOf(this.myProfileService.updateDesiredPreferences([])),
        ])
          .pipe(untilSignOut(this.actions$))
          .subscribe((answers) => {
            const failed = answers.find((answer) => answer.failed);
            if (failed) {
              this.widenSearchFailed(failed.error);
              return;
            }
            this.store.dispatch(updateGenderPreferenceSuccess({ genders: [] }));
            this.store.dispatch(updateDesiredPreferences({ desiredPreferences: [] }));
            this.saveWidenedSearch(widened);
          });
      });
  }

  /** Entry of every vote, from a card's buttons or from a released drag. */
  onVoteClicked(voteType: VoteType, card: DiscoverCardComponent): void {
    this.processVote(voteType, card);
  }

  /**
   * Checks that the card is still in the stack and has no vote pending, so a second press on the
   * same card is dropped. Whether it is the last card is settled here, before anything is removed.
   */
  processVote(voteType: VoteType, card: DiscoverCardComponent): void {
    this.cards$.pipe(take(1)).subscribe((cards) => {
      const accountId = card.discoveredUser.accountId;
      // A vote belongs to the card it was cast on, whichever card lies on top by now.
      const profile = cards.find((entry) => entry.accountId === accountId);
      if (!profile || this.voting.has(accountId)) {
        return;
      }
      const vote = this.createVote(
        voteType,
        accountId,
        this.getProfilePictureIdWhenVoted(profile, card.votedPictureIndex),
      );
      this.selectedProfileImageIndex = 0;
      const isLastCard = cards.length === 1;
      if ((profile.hasLikedYou || profile.hasUltraLikedYou) && voteType !== VoteType.Dislike) {
        void this.showIsMatchModel(profile);
      }
      this.vote(vote, voteType, profile, isLastCard, card);
    });
  }

  vote(
    vote: Vote,
    _voteType: VoteType,
    profile: BasicProfile,
    isLastCard: boolean,
    card: DiscoverCardComponent,
  ): void {
    this.voting.add(profile.accountId);
    if (!isLastCard) {
      this.discoverService.removeUserFromStack(profile);
      this.cdr.markForCheck();
    }
    this.discoverService.showCommunityFeedbackModal();
    // Sent once the frame that takes the card away is drawn: the request is a task of its own. Outside the
    // zone, so neither that frame nor the answer checks the whole app; what the answer changes on screen
    // (the store, the redraw below) asks for its own check.
    this.zone.runOutsideAngular(() =>
      afterNextFrame()
        .pipe(
          switchMap(() => this.matchService.vote(vote)),
          untilSignOut(this.actions$),
        )
        .subscribe({
          next: (result) => {
            this.voting.delete(profile.accountId);
            if (result?.isMatch) {
              this.store.dispatch(addMatch({ theirAccountId: profile.accountId }));
            }
            if (isLastCard) {
              this.discoverService.removeUserFromStack(profile);
              this.cdr.markForCheck();
            }
          },
          error: (error: unknown) => {
            this.voting.delete(profile.accountId);
            this.handleVoteError(error);
            if (isLastCard) {
              // The member can vote on it again.
              this.glideBack(card.element);
              card.resetVote();
            }
          },
        }),
    );
  }

  createVote(voteType: VoteType, accountId: string, pictureId: string): Vote {
    return { potentialMatchAccountId: accountId, voteType, onProfilePictureIdWhenVoted: pictureId };
  }

  /**
   * With pictures a and b, index 1 gives b, while 5 or -1 finds nothing and gives a. No pictures,
   * or a missing list, gives NO_PICTURE_ID.
   */
  getProfilePictureIdWhenVoted(profile: BasicProfile, pictureIndex = 0): string {
    const pictures = profile.profilePictures ?? [];
    if (pictures.length === 0) {
      return NO_PICTURE_ID;
    }
    return (pictures[pictureIndex] ?? pictures[0]).profilePictureId;
  }

  /** Celebrates at once: that member already liked this one, so the vote's answer is not awaited. */
  async showIsMatchModel(profile: BasicProfile): Promise<void> {
    try {
      await presentNewMatch(this.modalController, {
        discoveredUser: { name: profile.name, imageUrl: profile.profilePictures?.[0]?.imageUrl ?? '' },
      });
    } catch (error) {
      this.loggingService.logException(error);
    }
  }

  /**
   * Logs status 500 alone. Other failures pass silently, and restoring the last card is left to
   * the caller.
   */
  handleVoteError(error: unknown): void {
    if (error instanceof HttpErrorResponse && error.status === 500) {
      this.loggingService.logException(error);
    }
  }

  /**
   * Gives each drawn card its drag recogniser once, for as long as the card is drawn: a drag begun right
   * after the previous vote is never torn down, and its release casts one vote. Only the top card, not
   * yet voted, moves.
   */
  addSwipeGesture(): void {
    const cards = this.cardComponents?.toArray() ?? [];
    const drawn = new Set(cards.map((card) => card.element));
    for (const [element, gesture] of this.gestures) {
      if (!drawn.has(element)) {
        gesture.destroy();
        this.gestures.delete(element);
      }
    }
    if (!this.shown) {
      return;
    }
    cards.forEach((card, i) => {
      if (!this.gestures.has(card.element)) {
        this.gestures.set(card.element, this.createSwipeGesture(card, i));
      }
    });
  }

  /** Out of the zone: a move touches only the card's style, so no pointer event or frame checks the app. */
  private createSwipeGesture(card: DiscoverCardComponent, i: number): Gesture {
    return this.zone.runOutsideAngular(() => this.swipeGesture(card, i));
  }

  private swipeGesture(card: DiscoverCardComponent, i: number): Gesture {
    const element = card.element;
    let dragging = false;
    const gesture = this.gestureController.create({
      el: element,
      gestureName: `swipe-${i}`,
      threshold: 0,
      canStart: () => this.canDrag(card),
      onStart: () => {
        dragging = true;
        this.dragging = true;
        element.style.transition = '';
        delete element.dataset['glow'];
      },
      onMove: (detail: GestureDetail) => {
        if (!dragging) {
          return;
        }
        const dx = detail.deltaX;
        element.style.transform = `translateX(${dx}px) rotate(${dx / 10}deg)`;
        const side: GlowSide = dx < 0 ? 'left' : 'right';
        if (element.dataset['glow'] !== side) {
          element.dataset['glow'] = side;
        }
      },
      onEnd: (detail: GestureDetail) => {
        if (!dragging) {
          return;
        }
        dragging = false;
        this.dragging = false;
        this.release(card, detail.deltaX);
      },
    });
    gesture.enable(true);
    return gesture;
  }

  private redraw(): void {
    if (!this.dragging) {
      this.cdr.detectChanges();
    }
  }

  /**
   * The card's own flag and the page's voting set both have to be clear, and cards below the top
   * one refuse.
   */
  private canDrag(card: DiscoverCardComponent): boolean {
    return card.firstOnStack && !card.voted && !this.voting.has(card.discoveredUser.accountId);
  }

  private release(card: DiscoverCardComponent, dx: number): void {
    const element = card.element;
    // Read at the release: read while the stack is redrawn, it could force a layout into the vote's frame.
    const width = this.platform.width();
    element.style.transition = 'all 0.5s ease-out';
    if (Math.abs(dx) > SWIPE_VOTE_PX) {
      const direction = dx > 0 ? 1 : -1;
      element.style.transform = `translateX(${direction * width * 2}px) rotate(${dx / 2}deg)`;
      // Back in the zone as an event's task would be: its check of the app comes with the next frame, in a
      // task of its own, not lengthening the release's.
      this.zone.runTask(() => this.onVoteClicked(direction > 0 ? VoteType.Like : VoteType.Dislike, card));
      return;
    }
    this.glideBack(element);
  }

  /**
   * Clearing the inline transform hands the position back to the style sheet. The transition is
   * set here too, since a failed vote calls this long after the release.
   */
  private glideBack(element: HTMLElement): void {
    element.style.transition = 'all 0.5s ease-out';
    element.style.transform = '';
    delete element.dataset['glow'];
  }

  private saveWidenedSearch(searchSettings: SearchSettings): void {
    this.actions$
      .pipe(
        ofType(updateSearchSettingsSuccess, updateSearchSettingsFailure),
        take(1),
        untilSignOut(this.actions$),
      )
      .subscribe((outcome) => {
        if (outcome.type === updateSearchSettingsFailure.type) {
          this.widenSearchFailed((outcome as ReturnType<typeof updateSearchSettingsFailure>).error);
        }
      });
    // Dispatched after the listener above is in place, so an outcome that comes back at once is
    // not lost.
    this.store.dispatch(updateSearchSettings({ searchSettings }));
  }

  /** Part of the widening may have been saved: show what the back end holds now. */
  private widenSearchFailed(error: unknown): void {
    this.store.dispatch(reloadMyProfile());
    showErrorAlert(this.alertController, failureText(error)).catch((alertError: unknown) => {
      this.loggingService.logException(alertError);
    });
  }
}
