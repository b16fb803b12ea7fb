import {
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
  filter,
  forkJoin,
  interval,
  map,
  of,
  shareReplay,
  skip,
  startWith,
  switchMap,
  take,
  takeUntil,
  timer,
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
  selectDiscoveryLoading,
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
import { NewMatchComponent } from '../profile-view/new-match/new-match.component';
import { CountdownService } from './countdown.service';
import { DiscoverCardComponent } from './discover-card/discover-card.component';
import { DiscoverStackService } from './discover-stack.service';
import { incomingCardsLater } from './incoming-cards-later';

/** What a vote on a profile without pictures names as the picture seen. */
export const NO_PICTURE_ID = '9271e7e5-69cd-4165-b577-9d56615752c2';
export const REDRAW_MS = 500;
export const GESTURE_DELAY_MS = 200;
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
export class DiscoverPage extends BaseComponent implements OnInit {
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
  readonly discoverService = inject(DiscoverStackService);
  readonly countdownService = inject(CountdownService);

  @ViewChildren(DiscoverCardComponent) cardComponents?: QueryList<DiscoverCardComponent>;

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
  protected readonly temporaryIncognitoModeOn$ = interval(INCOGNITO_CHECK_MS).pipe(
    startWith(0),
    switchMap(() => this.store.select(selectTemporaryIncognitoModeOn(utcWallClockNow()))),
    distinctUntilChanged(),
  );

  private readonly gestures = new Map<HTMLElement, Gesture>();
  /** Cards whose vote is on its way; they neither drag nor vote again until it is answered. */
  private readonly voting = new Set<string>();
  private readonly leave$ = new Subject<void>();

  ngOnInit(): void {
    interval(REDRAW_MS)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe(() => this.cdr.markForCheck());
  }

  ionViewWillEnter(): void {
    // What one visit starts ends when the tab is left, so visits never pile up listeners.
    this.leave$.next();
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
    // Each load counts down from 10, also the reload after the last card was voted away.
    this.store
      .select(selectDiscoveryLoading)
      .pipe(
        skip(1),
        distinctUntilChanged(),
        filter(Boolean),
        takeUntil(this.leave$),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe(() => this.countdownService.startCountdown());
    this.shownCards$
      .pipe(
        switchMap(() => timer(GESTURE_DELAY_MS)),
        takeUntil(this.leave$),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe(() => this.addSwipeGesture());
  }

  ionViewWillLeave(): void {
    this.leave$.next();
  }

  override ngOnDestroy(): void {
    this.leave$.next();
    this.leave$.complete();
    this.gestures.forEach((gesture) => gesture.destroy());
    this.gestures.clear();
    super.ngOnDestroy();
  }

  trackItem(_index: number, card: BasicProfile): string {
    return card.accountId;
  }

  onProfileImageIndexChanged(index: number): void {
    this.selectedProfileImageIndex = index;
  }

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
    // Sent once the frame that takes the card away is drawn: the request is a task of its own.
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
      });
  }

  createVote(voteType: VoteType, accountId: string, pictureId: string): Vote {
    return { potentialMatchAccountId: accountId, voteType, onProfilePictureIdWhenVoted: pictureId };
  }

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
      const modal = await this.modalController.create({
        component: NewMatchComponent,
        animated: false,
        keyboardClose: true,
        componentProps: {
          discoveredUser: { name: profile.name, imageUrl: profile.profilePictures?.[0]?.imageUrl ?? '' },
        },
      });
      await modal.present();
    } catch (error) {
      this.loggingService.logException(error);
    }
  }

  handleVoteError(error: unknown): void {
    if (error instanceof HttpErrorResponse && error.status === 500) {
      this.loggingService.logException(error);
    }
  }

  /** Gives every drawn card one drag recogniser; only the top card, not yet voted, moves. */
  addSwipeGesture(): void {
    const cards = this.cardComponents?.toArray() ?? [];
    const drawn = new Set(cards.map((card) => card.element));
    for (const [element, gesture] of this.gestures) {
      if (!drawn.has(element)) {
        gesture.destroy();
        this.gestures.delete(element);
      }
    }
    const width = this.platform.width();
    cards.forEach((card, i) => {
      const element = card.element;
      this.gestures.get(element)?.destroy();
      let dragging = false;
      const gesture = this.gestureController.create({
        el: element,
        gestureName: `swipe-${i}`,
        threshold: 0,
        canStart: () => this.canDrag(card),
        onStart: () => {
          dragging = true;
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
          this.release(card, detail.deltaX, width);
        },
      });
      gesture.enable(true);
      this.gestures.set(element, gesture);
    });
  }

  private canDrag(card: DiscoverCardComponent): boolean {
    return card.firstOnStack && !card.voted && !this.voting.has(card.discoveredUser.accountId);
  }

  private release(card: DiscoverCardComponent, dx: number, width: number): void {
    const element = card.element;
    element.style.transition = 'all 0.5s ease-out';
    if (Math.abs(dx) > SWIPE_VOTE_PX) {
      const direction = dx > 0 ? 1 : -1;
      element.style.transform = `translateX(${direction * width * 2}px) rotate(${dx / 2}deg)`;
      this.zone.run(() => this.onVoteClicked(direction > 0 ? VoteType.Like : VoteType.Dislike, card));
      return;
    }
    this.glideBack(element);
  }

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
