/*
 * Runs the discover page on the real store, reducers and discovery effects, while REST calls,
 * gestures, dialogs and the clock are fakes. A test calls `open`, which fills the store and then
 * draws and enters the page, and acts through `drag` or `tapVote`, which call the page's own
 * gesture callbacks or click its buttons. Results are read from the drawn cards, the store and the
 * recorded actions. Discovery never answers by itself here, so a test plays each answer by
 * dispatching its success or failure action. Time moves only when a test advances it, so an
 * expectation placed before `settle` checks what happens at once, and one after it what happens
 * later.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, GestureConfig, GestureController, ModalController, Platform } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { Action, ActionsSubject, Store, provideStore } from '@ngrx/store';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { Vote, VoteResult, VoteType } from '../../core/api/match/match-api.models';
import { MatchService } from '../../core/api/match/match.service';
import { MyProfileService } from '../../core/api/my-profile/my-profile.service';
import { UserLocationLoggerService } from '../../core/platform/location/user-location-logger.service';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { ImageCachingService, PICTURE_FILES } from '../../core/platform/picture-cache/image-caching.service';
import { DiscoverService } from '../../core/api/discover/discover.service';
import { DiscoveryEffects } from '../../core/store/discovery/discovery.effects';
import { ModalService } from '../../core/shell/modal/modal.service';
import { AppState, appReducers, metaReducers } from '../../core/store/app.state';
import { loadDiscoveredUsersSuccess } from '../../core/store/discovery/discovery.actions';
import { BasicProfile } from '../../core/store/discovery/discovery.models';
import { selectDiscoveredProfiles } from '../../core/store/discovery/discovery.selectors';
import {
  deactivateTemporaryIncognitoModeSuccess,
  loadMyProfileSuccess,
  updateSearchSettingsFailure,
  updateSearchSettingsSuccess,
} from '../../core/store/my-profile/my-profile.actions';
import { aProfile, defaultSearchSettings } from '../../core/store/my-profile/my-profile.fixtures';
import { setIsCommunityFeedbackModalDisplayed } from '../../core/store/ui-state/ui-state.actions';
import { logout } from '../../core/store/user/user.actions';
import { CommunityFeedbackModalComponent } from './community-feedback-modal/community-feedback-modal.component';
import { DiscoverCardComponent } from './discover-card/discover-card.component';
import { DiscoverPageModule } from './discover.module';
import { DiscoverPage, NO_PICTURE_ID } from './discover.page';
import { DiscoverStackService } from './discover-stack.service';
import { incognitoTimeLeft } from './temporary-incognito-mode/temporary-incognito-mode.component';
import { card } from './testing/discover-fixtures';
import { NewMatchComponent } from '../profile-view/new-match/new-match.component';

/**
 * One recogniser the page asked for. Tests call the callbacks in `config` directly, so no pointer
 * events are needed to play a drag.
 */
interface FakeGesture {
  config: GestureConfig;
  /**
   * False until the page calls `enable`. `drag` does not look at it, so a test that cares has to
   * check it by itself.
   */
  enabled: boolean;
  /**
   * Destroyed recognisers stay in `gestures`, which therefore counts all ever made; `live` filters
   * them out.
   */
  destroyed: boolean;
  /** Made inside the app's zone: its pointer listeners and frames would each check the whole app. */
  inZone: boolean;
}

/** A drawn frame and the task after it. */
const FRAME_MS = 20;

describe('DiscoverPage', () => {
  let fixture: ComponentFixture<DiscoverPage>;
  let page: DiscoverPage;
  let store: Store<AppState>;
  let dispatched: Action[];
  let gestures: FakeGesture[];
  // One unanswered subject per vote, in the order sent: `answers[0]` belongs to the first vote. A
  // test emits or errors on it to play the back end.
  let answers: Subject<VoteResult>[];
  let vote: Mock<(vote: Vote) => Observable<VoteResult>>;
  let openModal: Mock;
  let modalCreate: Mock;
  let logException: Mock;
  let alertCreate: Mock;
  let updateGenderPreference: Mock;
  let updateDesiredPreferences: Mock;
  let navigateByUrl: Mock;

  beforeEach(() => {
    // Comes before the page exists, so its timers are made on the fake clock and the tests can
    // step through them.
    vi.useFakeTimers();
    gestures = [];
    answers = [];
    // Nothing is emitted here, which lets a test look at the page between sending a vote and its
    // answer.
    vote = vi.fn(() => {
      const answer = new Subject<VoteResult>();
      answers.push(answer);
      return answer;
    });
    // Never resolves, as for a dialog the member leaves open. Code that waited for it to close
    // would not go on.
    openModal = vi.fn(() => new Promise(() => undefined));
    modalCreate = vi.fn(async () => ({ present: async () => undefined }));
    logException = vi.fn();
    alertCreate = vi.fn(async () => ({ present: async () => undefined }));
    // Both list saves answer synchronously. After `widen` the settings update is therefore already
    // among the dispatched actions, with no timer to pass.
    updateGenderPreference = vi.fn(() => of(null));
    updateDesiredPreferences = vi.fn(() => of(null));
    // Only the discovery effects are registered. Actions for saving search settings reach the
    // reducers but start no request, so tests dispatch their success or failure themselves.
    TestBed.configureTestingModule({
      imports: [DiscoverPageModule],
      providers: [
        provideRouter([]),
        provideStore(appReducers, { metaReducers }),
        provideEffects(DiscoveryEffects),
        { provide: DiscoverService, useValue: { discover: () => NEVER } },
        { provide: PICTURE_FILES, useValue: { readdir: vi.fn(), deleteFile: vi.fn() } },
        {
          provide: GestureController,
          useValue: {
            // Runs in whatever zone the page calls it from, so the zone has to be read here, at
            // creation; later it would tell the zone of the test.
            create: (config: GestureConfig) => {
              const gesture: FakeGesture = {
                config,
                enabled: false,
                destroyed: false,
                inZone: NgZone.isInAngularZone(),
              };
              gestures.push(gesture);
              return {
                // The default matters: `enable()` without an argument must switch the recogniser
                // on, as Ionic's does.
                enable: (enable = true) => (gesture.enabled = enable),
                destroy: () => (gesture.destroyed = true),
              };
            },
          },
        },
        { provide: MatchService, useValue: { vote } },
        { provide: MyProfileService, useValue: { updateGenderPreference, updateDesiredPreferences } },
        { provide: UserLocationLoggerService, useValue: { logLocation: vi.fn(async () => true) } },
        { provide: LoggingService, useValue: { logException } },
        { provide: ModalService, useValue: { openModal } },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: AlertController, useValue: { create: alertCreate } },
        {
          provide: ImageCachingService,
          useValue: { readImage: () => new Promise(() => undefined), storeImage: vi.fn() },
        },
      ],
    });
    // Pins the width before the page is created, so that nothing derived from it changes with the
    // test environment.
    vi.spyOn(TestBed.inject(Platform), 'width').mockReturnValue(400);
    store = TestBed.inject(Store);
    dispatched = [];
    // Records what the page, the effects and the test itself dispatch from here on. An action
    // found in the list is therefore not proof that the page sent it; tests look for types they
    // did not dispatch.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    // The router has no routes here, so a real navigation would be rejected. The spy only records
    // the target.
    navigateByUrl = vi
      .spyOn(TestBed.inject(Router), 'navigateByUrl')
      .mockResolvedValue(true) as unknown as Mock;
  });

  // The page goes first, while the fake clock is still installed, so that its cleanup cancels
  // timers on the clock that made them. Tests of plain functions open no page, hence the optional
  // call.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Pass `null` to leave discovery unloaded, which shows the spinner and makes the page load on
  // entry; an empty array means loaded with nobody found. The store is filled before the component
  // is created, so the first drawing already sees the profile and the cards.
  function open(profiles: BasicProfile[] | null, profile = aProfile()): HTMLElement {
    store.dispatch(loadMyProfileSuccess({ payload: profile }));
    if (profiles) {
      store.dispatch(loadDiscoveredUsersSuccess({ payload: { profiles } }));
    }
    fixture = TestBed.createComponent(DiscoverPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // As the outlet enters it: inside the app's zone.
    TestBed.inject(NgZone).run(() => page.ionViewWillEnter());
    settle();
    return fixture.nativeElement as HTMLElement;
  }

  /**
   * Lets the page draw, pass the frame after which a new bottom card arrives and a vote is sent, draw
   * again, attach its gestures and draw once more.
   */
  function settle(ms = 250): void {
    // The clock moves 20 ms and then `ms`: 270 ms by default, 3020 ms for `settle(3000)`. Tests
    // that count seconds have to include these extra steps.
    fixture.detectChanges();
    vi.advanceTimersByTime(FRAME_MS);
    fixture.detectChanges();
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }

  // In drawing order, bottom card first, so the card on top is the last id.
  const cardIds = () => page.cardComponents!.map((c) => c.discoveredUser.accountId);
  // The cast hides a missing card: for an id that is not drawn this is undefined, and reading its
  // `element` throws.
  const cardOf = (accountId: string) =>
    page.cardComponents!.find((c) => c.discoveredUser.accountId === accountId) as DiscoverCardComponent;
  const live = () => gestures.filter((g) => !g.destroyed);
  // Matched by element, the one thing a recogniser and its card share. Destroyed ones are left
  // out, so after a replacement this gives the current one.
  const gestureOf = (accountId: string) =>
    live().find((g) => g.config.el === cardOf(accountId).element) as FakeGesture;
  // The store replays its current state on subscribing, so `ids` is filled before the subscription
  // is dropped on the same statement.
  const profileIds = () => {
    let ids: string[] = [];
    store
      .select(selectDiscoveredProfiles)
      .subscribe((p) => (ids = p.map((x) => x.accountId)))
      .unsubscribe();
    return ids;
  };
  const types = () => dispatched.map((a) => a.type);
  // Both halves are needed. Equal lengths alone would accept two recognisers on one card and none
  // on another; the membership check alone would accept leftovers on cards no longer drawn.
  const oneRecogniserPerCard = () => {
    const elements = live().map((g) => g.config.el);
    const drawn = page.cardComponents!.map((c) => c.element);
    return elements.length === drawn.length && drawn.every((element) => elements.includes(element));
  };

  // Plays a whole drag and returns true, or returns false without calling any other callback when
  // the page's `canStart` refuses. A missing `canStart` counts as consent. The events carry only
  // `deltaX`, so a handler that reads another field gets undefined.
  function drag(accountId: string, dx: number): boolean {
    const gesture = gestureOf(accountId);
    if (gesture.config.canStart && gesture.config.canStart({} as never) === false) {
      return false;
    }
    gesture.config.onStart?.({ deltaX: 0 } as never);
    gesture.config.onMove?.({ deltaX: dx } as never);
    gesture.config.onEnd?.({ deltaX: dx } as never);
    settle();
    return true;
  }

  // Looks for the button inside the given card, since the cards beneath have buttons with the same
  // labels. It then lets 520 ms pass, against 270 ms after a drag.
  function tapVote(accountId: string, label: string): void {
    const button = cardOf(accountId).element.querySelector(`[aria-label="${label}"]`) as HTMLElement;
    button.click();
    settle(500);
  }

  describe('the drag gesture', () => {
    // The limit is exclusive on both sides: 121 px votes, 120 px does not. A card that stays must
    // also lose its shift and glow, or it would sit askew on the stack.
    it.each([
      [121, VoteType.Like],
      [-121, VoteType.Dislike],
      [120, null],
      [-120, null],
    ])('a release at %i px casts %s', (dx, voteType) => {
      open([card('P1'), card('P2')]);
      const element = cardOf('P1').element;
      drag('P1', dx);
      if (voteType === null) {
        expect(vote).not.toHaveBeenCalled();
        expect(element.style.transform).toBe('');
        expect(element.dataset['glow']).toBeUndefined();
      } else {
        expect(vote.mock.calls[0][0]).toMatchObject({ potentialMatchAccountId: 'P1', voteType });
      }
    });

    it('follows the finger, turned by a tenth of the distance, glowing by direction', () => {
      open([card('P1')]);
      const gesture = gestureOf('P1');
      const element = cardOf('P1').element;
      gesture.config.onStart?.({} as never);
      gesture.config.onMove?.({ deltaX: -60 } as never);
      // A tenth of -60 px gives -6 degrees: the sign carries over, so the card leans the way it is
      // pulled.
      expect(element.style.transform).toBe('translateX(-60px) rotate(-6deg)');
      expect(element.dataset['glow']).toBe('left');
      gesture.config.onMove?.({ deltaX: 150 } as never);
      // Crossing from -60 to 150 within one drag must swap the glow, not keep the side it started
      // on.
      expect(element.dataset['glow']).toBe('right');
      gesture.config.onEnd?.({ deltaX: 150 } as never);
      // Read without any time passing, so `onEnd` itself has to throw the card out. At 150 px it
      // is past the 120 px limit; a shorter release would clear the style instead.
      expect(element.style.transform).toBe('translateX(800px) rotate(75deg)');
    });

    it('keeps one live recogniser per drawn card, and only the top card, not voted by button, drags', () => {
      open([card('P1'), card('P2'), card('P3'), card('P4')]);
      // Of four profiles three are drawn. P1, the first in the list, is on top, and P4 waits until
      // a place is free.
      expect(cardIds()).toEqual(['P3', 'P2', 'P1']);
      // Entering a second time with the same cards must not add a second set of recognisers, which
      // would make one release count twice.
      page.ionViewWillEnter();
      settle();
      expect(live().map((g) => g.config.el)).toEqual(page.cardComponents!.map((c) => c.element));
      expect(live().every((g) => g.enabled)).toBe(true);

      // P2 has a live, enabled recogniser but lies under P1, so it is `canStart` that has to
      // refuse.
      expect(drag('P2', 200)).toBe(false);
      cardOf('P1').element.querySelector<HTMLElement>('[aria-label="Like"]')!.click();
      // Redraws without moving the clock: the tapped card is still on screen with its vote under
      // way. A drag accepted now would vote for P1 twice, which the single call checked below
      // rules out.
      fixture.detectChanges();
      expect(drag('P1', 200)).toBe(false);
      vi.advanceTimersByTime(500);
      settle();

      expect(vote).toHaveBeenCalledOnce();
      expect(cardIds()).toEqual(['P4', 'P3', 'P2']);
      expect(live()).toHaveLength(3);
      expect(drag('P2', 200)).toBe(true);
      expect(vote.mock.calls.map(([v]) => v.potentialMatchAccountId)).toEqual(['P1', 'P2']);
    });

    // P2 gets its recogniser while still beneath P1 and must keep that same one when it becomes
    // the top card. Destroying and remaking it while the stack settles would lose the release of a
    // drag already begun.
    it('keeps the next card’s recogniser through a drag begun 100 ms after a vote; each release votes once', () => {
      open([card('P1'), card('P2'), card('P3'), card('P4')]);
      const next = gestureOf('P2');
      const first = gestureOf('P1');
      first.config.onStart?.({ deltaX: 0 } as never);
      first.config.onEnd?.({ deltaX: 200 } as never);
      fixture.detectChanges();
      vi.advanceTimersByTime(100);
      fixture.detectChanges();

      // The finger is still down while the stack settles around it.
      expect(next.config.canStart?.({} as never)).toBe(true);
      next.config.onStart?.({ deltaX: 0 } as never);
      next.config.onMove?.({ deltaX: -150 } as never);
      // More than a second passes with the finger down, enough for P4 to arrive and for pending
      // attachment work to run in the middle of the drag.
      settle(1000);
      expect(next.destroyed).toBe(false);
      next.config.onEnd?.({ deltaX: -150 } as never);
      settle(1000);

      expect(vote.mock.calls.map(([v]) => [v.potentialMatchAccountId, v.voteType])).toEqual([
        ['P1', VoteType.Like],
        ['P2', VoteType.Dislike],
      ]);
      expect(cardIds()).toEqual(['P4', 'P3']);
      expect(oneRecogniserPerCard()).toBe(true);
    });

    it.each([
      ['when its time runs out', false],
      ['when it is deactivated after the reload of discovery answered', true],
    ])('gives every card drawn when incognito ends a recogniser: %s', (_case, deactivated) => {
      // The clock is set before `open`, so the page sees exactly three seconds of incognito left.
      vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
      open([card('P1'), card('P2')], aProfile({ incognitoUntilUtc: '2026-03-01T12:00:03Z' }));
      // No cards are drawn during incognito, so there is nothing to attach to. The recognisers
      // must come when incognito ends, even though the card list may not change at that moment.
      expect(live()).toEqual([]);
      if (deactivated) {
        fixture.nativeElement.querySelector('app-temporary-incognito-mode ion-button').click();
        // Plays the reload's answer while incognito is still on. The cards are thus already in the
        // store when the next action ends it, and no later load is there to trigger the attaching.
        store.dispatch(loadDiscoveredUsersSuccess({ payload: { profiles: [card('P1'), card('P2')] } }));
        settle();
        store.dispatch(deactivateTemporaryIncognitoModeSuccess());
        settle(1000);
      } else {
        settle(3000);
      }

      expect(oneRecogniserPerCard()).toBe(true);
      expect(drag('P1', 200)).toBe(true);
      expect(vote.mock.calls.map(([v]) => v.potentialMatchAccountId)).toEqual(['P1']);
    });

    it('stops attaching gestures once the tab is left', () => {
      open([card('P1'), card('P2')]);
      // Counts destroyed recognisers too, so replacing one after the tab is left would show up
      // just as adding one would.
      const before = gestures.length;
      page.ionViewWillLeave();
      store.dispatch(loadDiscoveredUsersSuccess({ payload: { profiles: [card('P3')] } }));
      settle();
      expect(gestures).toHaveLength(before);
    });
  });

  describe('while a finger drags', () => {
    it('leaves the app unchecked: recognisers live outside the zone, no redraw until the release', () => {
      open([card('P1'), card('P2')]);
      expect(live().length).toBe(2);
      expect(live().some((g) => g.inZone)).toBe(false);
      // Counts the page's own redraws through its private change detector. The test calls no
      // `detectChanges` of the fixture from here on, so that the numbers come from the page alone.
      const redraw = vi.spyOn(page['cdr'], 'detectChanges');
      vi.advanceTimersByTime(500);
      expect(redraw).toHaveBeenCalledTimes(1);

      const gesture = gestureOf('P1');
      gesture.config.onStart?.({ deltaX: 0 } as never);
      // 40 px is below the voting limit, so the release casts no vote and the redraw after it
      // comes from the end of the drag. The 1500 ms with the finger down add none.
      gesture.config.onMove?.({ deltaX: 40 } as never);
      vi.advanceTimersByTime(1500);
      expect(redraw).toHaveBeenCalledTimes(1);
      gesture.config.onEnd?.({ deltaX: 40 } as never);
      vi.advanceTimersByTime(500);
      expect(redraw).toHaveBeenCalledTimes(2);
    });
  });

  describe('the vote road', () => {
    it.each([
      ['is sent once the frame is drawn', false, 1],
      ['is never sent after a sign-out meanwhile', true, 0],
    ])('a released card leaves at once; its vote %s', (_case, signOut, sent) => {
      open([card('P1'), card('P2'), card('P3'), card('P4')]);
      const gesture = gestureOf('P1');
      gesture.config.onStart?.({} as never);
      gesture.config.onEnd?.({ deltaX: 200 } as never);
      // Only a redraw, no time. P1 is gone from the screen, but its vote is not sent and P4 has
      // not moved in; both wait for the next frame, so the throw is drawn before that work starts.
      fixture.detectChanges();
      expect(cardIds()).toEqual(['P3', 'P2']);
      expect(vote).not.toHaveBeenCalled();
      if (signOut) {
        // Falls between the release and the sending. The waiting vote has to be dropped, or it
        // would go out after the member signed out.
        store.dispatch(logout());
      }

      vi.advanceTimersByTime(FRAME_MS);
      fixture.detectChanges();
      expect(vote).toHaveBeenCalledTimes(sent);
      if (!signOut) {
        expect(cardIds()).toEqual(['P4', 'P3', 'P2']);
      }
    });

    it('votes with the card’s own picture and starts the next card from the first picture', () => {
      open([card('P1', ['P1-a', 'P1-b']), card('P2', ['P2-a', 'P2-b'])]);
      // Moves P1 to its second picture, P1-b, which the vote must name. The index then goes back
      // to 0; left at 1, it would make P2 vote with P2-b.
      cardOf('P1').moveImageRight();
      expect(page.selectedProfileImageIndex).toBe(1);
      tapVote('P1', 'Like');
      expect(page.selectedProfileImageIndex).toBe(0);
      drag('P2', -200);
      expect(vote.mock.calls.map(([v]) => v)).toEqual([
        { potentialMatchAccountId: 'P1', voteType: VoteType.Like, onProfilePictureIdWhenVoted: 'P1-b' },
        { potentialMatchAccountId: 'P2', voteType: VoteType.Dislike, onProfilePictureIdWhenVoted: 'P2-a' },
      ]);
    });

    // An index outside the list, on either side, falls back to the first picture: index 5 of two
    // pictures gives `a`. Without any picture the vote still carries an id, `NO_PICTURE_ID`.
    it.each([
      [['a', 'b'], 1, 'b'],
      [['a', 'b'], 5, 'a'],
      [['a'], -1, 'a'],
      [[], 0, NO_PICTURE_ID],
    ])('pictures %j at index %i vote with %s', (pictures, index, expected) => {
      open([]);
      expect(page.getProfilePictureIdWhenVoted(card('P1', pictures), index)).toBe(expected);
    });

    it('removes a card at once, and adds the match its answer reports', () => {
      open([card('P1'), card('P2')]);
      drag('P1', 200);
      // P1 has left the store although its vote is still unanswered; another card remains, so
      // there is no need to wait.
      expect(profileIds()).toEqual(['P2']);

      answers[0].next({ isMatch: true });
      answers[0].complete();
      expect(dispatched).toContainEqual({ type: '[Match] Add match', theirAccountId: 'P1' });
      // The answer must not remove a second card. P1 is no longer in the store, and taking the top
      // card instead would drop P2, on which no vote was cast.
      expect(profileIds()).toEqual(['P2']);
    });

    it('keeps the last card until its answer, then removes that card and reloads', () => {
      open([card('P1')]);
      drag('P1', 200);
      // Removing the last card would empty the stack and start a reload before the vote is
      // answered. It stays in the store but refuses another drag meanwhile.
      expect(profileIds()).toEqual(['P1']);
      expect(drag('P1', 200)).toBe(false);

      answers[0].next({ isMatch: false });
      settle();
      expect(types()).not.toContain('[Match] Add match');
      expect(profileIds()).toEqual([]);
      // Checks that both actions occurred; `arrayContaining` says nothing about their order.
      expect(types()).toEqual(
        expect.arrayContaining(['[Discovery] Remove discovered user', '[Discovery] Load discovered users']),
      );
    });

    it('removes the voted card by its answer even when a newer load put other cards on top', () => {
      open([card('P1')]);
      drag('P1', 200);
      // Replaces the whole list while P1's vote is open. The answer then finds no P1 to remove,
      // and both new cards must survive; removing whatever lies on top would lose one of them.
      store.dispatch(loadDiscoveredUsersSuccess({ payload: { profiles: [card('P7'), card('P8')] } }));
      answers[0].next({ isMatch: false });
      expect(profileIds()).toEqual(['P7', 'P8']);
    });

    // A 404 is passed over in silence, other failures such as 500 are logged. Neither shows an
    // alert, and P1 does not come back, since P2 has already taken its place.
    it.each([
      [500, true],
      [404, false],
    ])('a failed vote answered %i is logged: %s; a card already removed stays away', (status, logged) => {
      open([card('P1'), card('P2')]);
      drag('P1', 200);
      answers[0].error(new HttpErrorResponse({ status }));
      expect(logException).toHaveBeenCalledTimes(logged ? 1 : 0);
      expect(profileIds()).toEqual(['P2']);
      expect(alertCreate).not.toHaveBeenCalled();
    });

    it('brings a dragged-out last card back when its vote fails, ready for another vote', () => {
      open([card('P1')]);
      // Kept from before the vote: the card is never removed, so this same element has to be moved
      // back from 800px. Without the reset it would be in the store but out of sight.
      const element = cardOf('P1').element;
      drag('P1', 300);
      expect(element.style.transform).toContain('translateX(800px)');

      answers[0].error(new HttpErrorResponse({ status: 503 }));
      settle();
      expect(element.style.transform).toBe('');
      expect(profileIds()).toEqual(['P1']);

      // The failure must also lift the block on voting; the second request proves it.
      tapVote('P1', 'Dislike');
      expect(vote).toHaveBeenCalledTimes(2);
    });

    it.each([
      [{ hasLikedYou: true }, VoteType.Like, 'Like', true],
      [{ hasUltraLikedYou: true }, VoteType.UltraLike, 'Ultra like', true],
      [{ hasLikedYou: true }, VoteType.Dislike, 'Dislike', false],
      [{}, VoteType.Like, 'Like', false],
    ])('a card %j voted %i celebrates the match before the answer: %s', (liked, _voteType, label, opens) => {
      open([card('P1', ['P1-a', 'P1-b'], liked), card('P2')]);
      tapVote('P1', label);
      // The vote is sent but unanswered, so the dialog can only rest on what the card itself says:
      // a like already received, met with a like or ultra like. A dislike opens nothing.
      expect(answers).toHaveLength(1);
      if (opens) {
        expect(modalCreate).toHaveBeenCalledWith({
          component: NewMatchComponent,
          animated: false,
          keyboardClose: true,
          componentProps: {
            discoveredUser: { name: 'Name P1', imageUrl: 'https://cdn.example.com/P1-a_300.jpg' },
          },
        });
      } else {
        expect(modalCreate).not.toHaveBeenCalled();
      }
    });

    it('opens both dialogs when the fourth vote is a match', () => {
      const cards = ['P1', 'P2', 'P3', 'P4', 'P5'].map((id) =>
        card(id, [`${id}-a`], { hasLikedYou: id === 'P4' }),
      );
      open(cards);
      // Three votes raise `swipeCounter` from 0 to 3 and open nothing. The fourth finds 3 >= 3 and
      // opens the feedback dialog, while P4's earlier like opens the match dialog as well.
      ['P1', 'P2', 'P3'].forEach((id) => drag(id, -200));
      expect(modalCreate).not.toHaveBeenCalled();
      expect(openModal).not.toHaveBeenCalled();
      drag('P4', 200);
      expect(modalCreate).toHaveBeenCalledOnce();
      expect(openModal).toHaveBeenCalledWith(CommunityFeedbackModalComponent);
    });

    // Drags and taps alternate, so a road that failed to count would leave the fourth vote short
    // of the limit. The fifth card keeps the stack from running empty.
    it('counts every vote, by drag or button, towards the community-feedback dialog', () => {
      open([card('P1'), card('P2'), card('P3'), card('P4'), card('P5')]);
      drag('P1', 200);
      tapVote('P2', 'Ultra like');
      drag('P3', -200);
      expect(openModal).not.toHaveBeenCalled();
      tapVote('P4', 'Like');
      expect(openModal).toHaveBeenCalledWith(CommunityFeedbackModalComponent);
      expect(types()).toContain(setIsCommunityFeedbackModalDisplayed.type);
    });
  });

  describe('what the page shows', () => {
    it('counts down under the spinner while discovery loads, and loads on entry only when nothing is loaded', () => {
      const host = open(null);
      expect(types().filter((t) => t === '[Discovery] Load discovered users')).toHaveLength(1);
      expect(host.querySelector('ion-spinner[name="dots"]')).not.toBeNull();
      // `open` has already used 270 ms, so this makes 1270 ms since entry: one full second, from
      // 10 to 9.
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(host.querySelector('.loading__countdown')?.textContent?.trim()).toBe('9');

      store.dispatch(loadDiscoveredUsersSuccess({ payload: { profiles: [card('P1')] } }));
      // Entering again with a card loaded must not send a second load, so the number of load
      // actions stays at one.
      page.ionViewWillEnter();
      settle();
      expect(types().filter((t) => t === '[Discovery] Load discovered users')).toHaveLength(1);
      expect(host.querySelectorAll('app-card')).toHaveLength(1);
    });

    it('counts down from 10 on entering only: the reload after the last card keeps the count', () => {
      const host = open([card('P1')]);
      vi.advanceTimersByTime(6000);
      drag('P1', 200);
      answers[0].next({ isMatch: false });
      settle();
      expect(host.querySelector('ion-spinner[name="dots"]')).not.toBeNull();
      // Since entry 270 + 6000 + 270 + 270 = 6810 ms have passed, six full seconds, so 10 - 6 = 4.
      // The count has been running while a card, not the spinner, was on screen.
      expect(host.querySelector('.loading__countdown')?.textContent?.trim()).toBe('4');

      page.ionViewWillLeave();
      page.ionViewWillEnter();
      fixture.detectChanges();
      expect(host.querySelector('.loading__countdown')?.textContent?.trim()).toBe('10');
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(host.querySelector('.loading__countdown')?.textContent?.trim()).toBe('9');
    });

    // The same empty result in both cases; only the settings differ. With the defaults there is
    // nothing left to widen, so the offer would be useless.
    it.each([
      [{ ...defaultSearchSettings(), maxDistance: 50 }, true],
      [defaultSearchSettings(), false],
    ])('the empty state offers to widen the search only when it is narrowed', (searchSettings, offered) => {
      const host = open([], aProfile({ searchSettings }));
      expect(host.textContent).toContain('No one around you?');
      expect(host.textContent?.includes('Or automatically widen search')).toBe(offered);
    });

    it('opens the full profile of the top card on the picture it shows', () => {
      open([card('P1', ['a', 'b', 'c']), card('P2')]);
      cardOf('P1').moveImageRight();
      cardOf('P1').moveImageRight();
      cardOf('P1').element.querySelector<HTMLElement>('[aria-label="Open profile"]')!.click();
      // The service is one instance for the whole app, so this is the object the page wrote to.
      // The card and picture index travel through it, not through the address: two moves from 0
      // give index 2.
      const stack = TestBed.inject(DiscoverStackService);
      expect(stack.basicProfile?.accountId).toBe('P1');
      expect(stack.selectedProfileImageIndex).toBe(2);
      expect(navigateByUrl).toHaveBeenCalledWith('/tabs/discover/profile-details');
    });

    it('gives way to discovery by itself when the incognito time runs out', () => {
      vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
      const host = open([card('P1')], aProfile({ incognitoUntilUtc: '2026-03-01T12:00:03Z' }));
      expect(host.textContent).toContain('Time remaining: 0 min 3 sec');
      expect(host.querySelector('app-card')).toBeNull();
      // With the 270 ms from `open`, well over the three seconds have passed. No action is
      // dispatched and nothing is tapped, so the page has to notice the end on its own.
      settle(3000);
      expect(host.querySelector('app-temporary-incognito-mode')).toBeNull();
      expect(host.querySelector('app-card')).not.toBeNull();
    });

    // Fractions are cut off: 125.7 seconds is 2 × 60 + 5.7, shown as 5. Minutes do not roll over
    // into hours, so 3600 reads as 60 min.
    it.each([
      [125.7, '2 min 5 sec'],
      [0, '0 min 0 sec'],
      [3600, '60 min 0 sec'],
    ])('incognito with %d seconds left reads %s', (seconds, text) => {
      expect(incognitoTimeLeft(seconds)).toBe(text);
    });
  });

  describe('widening the search', () => {
    const narrowed = {
      ...defaultSearchSettings(),
      maxDistance: 50,
      minAge: 30,
      ghostMode: true,
      staticLocationId: 3,
    };

    // Returns right after the click without settling. Synchronous saves are done by then; a
    // failure reported through promises still needs the timers to be run.
    function widen(): void {
      const host = open([], aProfile({ searchSettings: narrowed }));
      (
        Array.from(host.querySelectorAll('button')).find((b) =>
          b.textContent?.includes('widen'),
        ) as HTMLElement
      ).click();
    }

    it('clears both preference lists, then saves the defaults keeping ghost mode and the place', () => {
      widen();
      expect(updateGenderPreference).toHaveBeenCalledWith([]);
      expect(updateDesiredPreferences).toHaveBeenCalledWith([]);
      // Found without any waiting because both list saves answered within the click.
      const update = dispatched.find(
        (a) => a.type === '[SearchSettings] Update SearchSettings',
      ) as unknown as {
        searchSettings: Record<string, unknown>;
      };
      // Distance and age return to the full range, while `ghostMode` and `staticLocationId` keep
      // the narrowed profile's values: they are the member's choice of privacy and place, not
      // filters on who is found.
      expect(update.searchSettings).toMatchObject({
        minDistance: 0,
        maxDistance: 1000,
        minAge: 18,
        maxAge: 100,
        onlyCouples: false,
        onlyGroups: false,
        recentlyOnline: false,
        genderPreferences: [],
        desiredPreferences: [],
        ghostMode: true,
        staticLocationId: 3,
      });
      store.dispatch(updateSearchSettingsSuccess({ searchSettings: update.searchSettings as never }));
      expect(alertCreate).not.toHaveBeenCalled();
    });

    // The failures are wrapped in functions because this table is built before `beforeEach`
    // creates the mocks; each is applied inside its test, before the click.
    it.each([
      ['the gender save', () => updateGenderPreference.mockReturnValue(throwError(() => new Error('down')))],
      [
        'the preference save',
        () => updateDesiredPreferences.mockReturnValue(throwError(() => new Error('down'))),
      ],
    ])(
      'shows "Error" and reloads the own profile when %s fails, saving nothing more',
      async (_case, fail) => {
        fail();
        widen();
        // The async form also lets promise callbacks run, which the creation of the alert depends
        // on.
        await vi.runOnlyPendingTimersAsync();
        expect(types()).not.toContain('[SearchSettings] Update SearchSettings');
        expect(types()).toContain('[MyProfile] Reload my profile');
        expect(alertCreate).toHaveBeenCalledWith(
          expect.objectContaining({ header: 'Error', message: 'down' }),
        );
      },
    );

    it('once both lists are saved the store holds them empty, so the widened empty state offers no link', () => {
      // Only the two lists narrow this search, so the link can disappear only if the store really
      // holds them empty after the saves.
      const lists = {
        ...defaultSearchSettings(),
        genderPreferences: [{ genderId: 5, typeName: 'Group', description: '' }],
        desiredPreferences: [{ preferenceId: 7, name: 'Go to munches', description: '', prefixIAm: false }],
      } as never;
      const host = open([], aProfile({ searchSettings: lists }));
      const link = () =>
        Array.from(host.querySelectorAll('button')).find((b) => b.textContent?.includes('widen'));
      (link() as HTMLElement).click();
      const update = dispatched.find(
        (a) => a.type === '[SearchSettings] Update SearchSettings',
      ) as unknown as {
        searchSettings: never;
      };
      // Its effect answers as the back end would; nobody is around still.
      store.dispatch(updateSearchSettingsSuccess({ searchSettings: update.searchSettings }));
      settle();
      expect(host.textContent).toContain('No one around you?');
      expect(link()).toBeUndefined();
    });

    // One save fails at once while the other is held open. Reloading the profile at that point
    // could fetch it before the second list is stored, so both the reload and the alert wait.
    it('a failed list save waits for the other one before it says "Error" and reloads', async () => {
      const preferencesAnswer = new Subject<unknown>();
      updateGenderPreference.mockReturnValue(throwError(() => new Error('down')));
      updateDesiredPreferences.mockReturnValue(preferencesAnswer);
      widen();
      await vi.runOnlyPendingTimersAsync();
      expect(types()).not.toContain('[MyProfile] Reload my profile');
      expect(alertCreate).not.toHaveBeenCalled();

      // The second save succeeds, yet the settings update must still not follow: one failed list
      // is enough to stop the widening.
      preferencesAnswer.next(null);
      preferencesAnswer.complete();
      await vi.runOnlyPendingTimersAsync();
      expect(types()).toContain('[MyProfile] Reload my profile');
      expect(types()).not.toContain('[SearchSettings] Update SearchSettings');
      expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining({ header: 'Error', message: 'down' }));
    });

    it('shows "Error" and reloads the own profile when the settings save fails', async () => {
      widen();
      // Here both lists were saved and only the last step fails. The error is dispatched by hand,
      // as no effect in this setup answers the settings update.
      store.dispatch(updateSearchSettingsFailure({ error: new Error('down') }));
      await vi.runOnlyPendingTimersAsync();
      expect(types()).toContain('[MyProfile] Reload my profile');
      expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining({ header: 'Error' }));
    });
  });
});
