/*
 * Tests the UI state reducer, selectors and effects together. Actions are pushed through a Subject
 * that takes the place of the store's action stream, and the emitted actions are collected in a
 * list. The flag tests use a fake storage, while the rating tests keep the real rating service and
 * answer its HTTP calls by hand. Services touched after a rating write their names to a shared
 * list, which shows the order of the steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, fakeAsync, flush, flushMicrotasks, tick } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject, Subscription } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { AppRatingService } from '../../api/app-rating/app-rating.service';
import { AdsService } from '../../platform/ads/ads.service';
import { LoggingService } from '../../platform/logging/logging.service';
import { KeyboardService } from '../../platform/native/keyboard.service';
import { AppRatingManagerService } from '../../platform/rating/app-rating-manager.service';
import { StoreReviewService } from '../../platform/rating/store-review.service';
import { setDateGivenRating } from '../my-profile/my-profile.actions';
import { logout } from '../user/user.actions';
import { Match } from '../match/match.models';
import { initialMatchState } from '../match/match.reducer';
import * as UiStateActions from './ui-state.actions';
import { UI_STATE_STORAGE, UiStateEffects } from './ui-state.effects';
import { initialUiState, uiStateReducer } from './ui-state.reducer';
import { selectSelectedMatch, selectSelectedMatchId } from './ui-state.selectors';

/**
 * Written out rather than imported, so a changed storage key, which would lose the flags already
 * saved on devices, fails these tests.
 */
const KEY = 'isCommunityFeedbackModalDisplayed';

describe('ui state slice', () => {
  it('selects the open conversation and forgets it when cleared', () => {
    const matches = [{ matchId: 'm1' }, { matchId: 'm2' }] as Match[];
    const open = uiStateReducer(initialUiState, UiStateActions.setSelectedMatchId({ matchId: 'm2' }));
    const match = { ...initialMatchState, matches };

    // Compares by reference: the selector hands out the very object from the list, not a copy.
    expect(selectSelectedMatch({ uiState: open, match })).toBe(matches[1]);
    const cleared = uiStateReducer(open, UiStateActions.clearSelectedMatch());
    expect(selectSelectedMatchId({ uiState: cleared })).toBeNull();
    expect(selectSelectedMatch({ uiState: cleared, match })).toBeUndefined();
  });
});

describe('UiStateEffects', () => {
  let actions$: Subject<Action>;
  let get: Mock<(key: string) => Promise<string | null>>;
  let set: Mock<(key: string, value: string) => Promise<void>>;
  let effects: UiStateEffects;
  let emitted: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    emitted = [];
    get = vi.fn();
    set = vi.fn(async () => undefined);
    // The effects class injects all its collaborators on construction, so the ones given as empty
    // objects must be present although no test in this block calls them.
    TestBed.configureTestingModule({
      providers: [
        UiStateEffects,
        provideMockActions(() => actions$),
        { provide: UI_STATE_STORAGE, useValue: { get, set } },
        { provide: AppRatingService, useValue: {} },
        { provide: AppRatingManagerService, useValue: {} },
        { provide: AdsService, useValue: {} },
      ],
    });
    effects = TestBed.inject(UiStateEffects);
    // Feeds the effect's action back into the stream as the store would, so that one load also
    // reaches the writing effect.
    effects.loadIsCommunityFeedbackModalDisplayed$.subscribe((action) => {
      emitted.push(action);
      actions$.next(action);
    });
    effects.setIsCommunityFeedbackModalDisplayed$.subscribe();
  });

  // Each read is a function, so the rejected promise is created only when its own case runs and
  // does not surface earlier as an unhandled rejection.
  it.each([
    ['"true"', () => Promise.resolve('true'), true, 'true'],
    ['"false"', () => Promise.resolve('false'), false, 'false'],
    ['"null"', () => Promise.resolve('null'), false, 'false'],
    ['a missing key', () => Promise.resolve(null), false, 'false'],
    ['text that is not JSON', () => Promise.resolve('{oops'), false, 'false'],
    ['a failed read', () => Promise.reject(new Error('unreadable')), false, 'false'],
  ])('a stored %s gives %s and writes back %j', (_case, read, flag, written) =>
    fakeAsync(() => {
      get.mockImplementation(read);

      actions$.next(UiStateActions.loadIsCommunityFeedbackModalDisplayed());
      flushMicrotasks();

      expect(get).toHaveBeenCalledWith(KEY);
      // Exactly one action: writing the flag back does not start another load.
      expect(emitted).toEqual([
        UiStateActions.setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed: flag }),
      ]);
      expect(set.mock.calls).toEqual([[KEY, written]]);
    })(),
  );

  it('keeps writing after a failed write', fakeAsync(() => {
    // Only the first write fails. Both actions carry the same flag, so the second recorded call
    // shows that the queue moved on after the rejection.
    set.mockRejectedValueOnce(new Error('full'));

    actions$.next(
      UiStateActions.setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed: true }),
    );
    actions$.next(
      UiStateActions.setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed: true }),
    );
    // The second write waits for the first to settle, so the promise callbacks must run before the
    // calls are compared.
    flushMicrotasks();

    expect(set.mock.calls).toEqual([
      [KEY, 'true'],
      [KEY, 'true'],
    ]);
  }));
});

describe('UiStateEffects: the app rating', () => {
  const api = 'https://api.example.com/api';
  let actions$: Subject<Action>;
  let backend: HttpTestingController;
  let effects: UiStateEffects;
  let emitted: Action[];
  let subscriptions: Subscription;
  let calls: string[];
  let requestReview: Mock;
  let alertCreate: Mock;
  let logException: Mock;

  beforeEach(() => {
    actions$ = new Subject<Action>();
    emitted = [];
    calls = [];
    subscriptions = new Subscription();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes a fake that notes its name when called. All fakes share one list, so the order across
    // different services can be compared.
    const step = (name: string) => vi.fn(async () => void calls.push(name));
    requestReview = step('review');
    // Only as much of an alert as the effect uses: something that can be presented.
    alertCreate = vi.fn(async () => ({ present: async () => undefined }));
    logException = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        UiStateEffects,
        provideMockActions(() => actions$),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: api } },
        { provide: UI_STATE_STORAGE, useValue: { get: vi.fn(), set: vi.fn() } },
        { provide: LoggingService, useValue: { logException } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: StoreReviewService, useValue: { requestReview } },
        { provide: KeyboardService, useValue: { hide: step('keyboard') } },
        { provide: AppRatingManagerService, useValue: { closeDialog: step('close') } },
        {
          provide: AdsService,
          useValue: { showBanner: vi.fn(async (size: string) => void calls.push(`banner ${size}`)) },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    effects = TestBed.inject(UiStateEffects);
    // Emitted actions are collected but not fed back, so the follow-up runs only in tests that
    // dispatch giveAppRatingSuccess themselves.
    subscriptions.add(effects.giveAppRating$.subscribe((action) => emitted.push(action)));
    subscriptions.add(effects.giveAppRatingSuccess$.subscribe());
  });

  afterEach(() => {
    subscriptions.unsubscribe();
    // Fails the test if a request went out that no expectation picked up, such as a second rating.
    backend.verify();
  });

  const give = (feedback?: string) =>
    UiStateActions.giveAppRating({ score: 5, optedToGiveStoreRating: false, feedback });

  it('posts the rating, then reports it given with the time it was sent', () => {
    actions$.next(give('Too few people near me'));

    const request = backend.expectOne(`${api}/app/rating`);
    // The score leaves under the name rating; the other two fields keep their names.
    expect(request.request.body).toEqual({
      rating: 5,
      optedToGiveStoreRating: false,
      feedback: 'Too few people near me',
    });
    request.flush(null);

    expect(emitted[0]).toEqual(UiStateActions.giveAppRatingSuccess({ optedToGiveStoreRating: false }));
    // The success action comes first and the date second, as the effect lists them.
    const { dateGivenRatingUtc } = emitted[1] as ReturnType<typeof setDateGivenRating>;
    expect(emitted[1].type).toBe(setDateGivenRating.type);
    // The time comes from the real clock, so five seconds of difference are allowed.
    expect(Math.abs(Date.parse(dateGivenRatingUtc) - Date.now())).toBeLessThan(5000);
  });

  // The second tap arrives while the first request is open and is dropped. expectOne would throw
  // on two open requests.
  it('sends one rating for taps made while it is on its way', () => {
    actions$.next(give());
    actions$.next(give());

    backend.expectOne(`${api}/app/rating`).flush(null);
    expect(emitted.filter((action) => action.type === UiStateActions.giveAppRatingSuccess.type)).toHaveLength(
      1,
    );
  });

  it('a rating that fails after its retries is not given: an alert, a failure, and the next one is sent', fakeAsync(() => {
    actions$.next(give('meh'));
    // Answers the first attempt and three more with 503. The clock moves 1000 ms after each, so
    // that the next attempt has been sent when expectOne looks for it.
    for (let attempt = 0; attempt < 4; attempt++) {
      backend.expectOne(`${api}/app/rating`).flush(null, { status: 503, statusText: 'Unavailable' });
      tick(1000);
    }
    // Runs the timers and promises that are left, including the creation of the alert.
    flush();

    expect(emitted).toEqual([UiStateActions.giveAppRatingFailure()]);
    expect(alertCreate).toHaveBeenCalledOnce();
    // Once for the whole series of attempts: the service logs the error and the effect does not
    // log it again.
    expect(logException).toHaveBeenCalledOnce();

    // The failure ended only the inner request, so the effect takes the same rating again and this
    // time reports its date.
    actions$.next(give('meh'));
    backend.expectOne(`${api}/app/rating`).flush(null);
    expect(emitted.at(-1)?.type).toBe(setDateGivenRating.type);
  }));

  // Logout travels through the same action stream and ends the inner request. That completes it
  // rather than failing it, so neither a success nor a failure action comes out.
  it('an answer that comes after a sign-out changes nothing', () => {
    actions$.next(give());
    actions$.next(logout());

    const request = backend.expectOne(`${api}/app/rating`);
    expect(request.cancelled).toBe(true);
    expect(emitted).toEqual([]);
  });

  it.each([
    [true, ['review', 'keyboard', 'close', 'banner BANNER']],
    [false, ['close', 'banner BANNER']],
  ])('after a rating with a store review %s: %j', async (optedToGiveStoreRating, steps) => {
    actions$.next(UiStateActions.giveAppRatingSuccess({ optedToGiveStoreRating }));

    // The steps run over several promises after the dispatch, so the comparison is repeated until
    // the full list matches.
    await vi.waitFor(() => expect(calls).toEqual(steps));
  });

  it('a store review that fails still closes the dialog, and later ratings are handled', async () => {
    // The rejection replaces the recording fake for one call, so "review" is missing from the
    // first run. "keyboard" is missing as well, because hiding it comes after the review in the
    // same try block.
    requestReview.mockRejectedValueOnce(new Error('no store'));

    actions$.next(UiStateActions.giveAppRatingSuccess({ optedToGiveStoreRating: true }));
    await vi.waitFor(() => expect(calls).toEqual(['close', 'banner BANNER']));
    expect(logException).toHaveBeenCalledOnce();

    actions$.next(UiStateActions.giveAppRatingSuccess({ optedToGiveStoreRating: true }));
    // Skips the two entries of the first run, leaving the four steps of the second.
    await vi.waitFor(() => expect(calls.slice(2)).toEqual(['review', 'keyboard', 'close', 'banner BANNER']));
  });
});

// Both answers must lower the flag, or the dialog would go on ignoring taps after a rating was
// answered.
describe('the sending flag of the rating', () => {
  it.each([
    ['a success', UiStateActions.giveAppRatingSuccess({ optedToGiveStoreRating: true })],
    ['a failure', UiStateActions.giveAppRatingFailure()],
  ])('is set while sending and cleared by %s', (_answer, answer) => {
    const sending = uiStateReducer(
      initialUiState,
      UiStateActions.giveAppRating({ score: 10, optedToGiveStoreRating: true }),
    );
    expect(sending.isSendingAppRating).toBe(true);
    expect(uiStateReducer(sending, answer).isSendingAppRating).toBe(false);
  });
});
