/*
 * Checks when the rating dialog is asked for, using the real reducers and stored start count, with
 * mocks for the dialogs and the ads. A test fills the store with a profile and matches, starts the
 * watch with init and then looks at the calls to openModal. Later matches and a sign-out arrive as
 * store actions, so the order of dispatches around init is part of each case.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { type Mock, vi } from 'vitest';

import { ModalService } from '../../shell/modal/modal.service';
import { metaReducers, appReducers } from '../../store/app.state';
import { addMatchSuccess, loadMyMatchesSuccess } from '../../store/match/match.actions';
import { Match } from '../../store/match/match.models';
import { loadMyProfileSuccess, setDateGivenRating } from '../../store/my-profile/my-profile.actions';
import { aProfile } from '../../store/my-profile/my-profile.fixtures';
import { logout } from '../../store/user/user.actions';
import { AdsService } from '../ads/ads.service';
import { APP_USAGE_COUNT_KEY } from '../usage/local-app-usage-counter.service';
import { AppRatingManagerService } from './app-rating-manager.service';
import { RatingRequestModalComponent } from './rating-request-modal/rating-request-modal.component';

/**
 * The ids run from m0, so matches(4) ends at m3, and the m5 and m6 added later are new to the
 * list.
 */
const matches = (count: number): Match[] =>
  Array.from({ length: count }, (_, i) => ({ matchId: `m${i}` }) as Match);

describe('AppRatingManagerService', () => {
  // The dialog is loaded on demand; loaded once here, a test's wait covers only the check itself.
  beforeAll(() => import('./rating-request-modal/rating-request-modal.module'));

  let store: Store;
  let manager: AppRatingManagerService;
  let openModal: Mock;
  let closeModal: Mock;
  let removeBanner: Mock;
  let dialogsClosed: () => void;
  let whenNoneOpen: Mock<() => Promise<void>>;

  beforeEach(() => {
    localStorage.clear();
    // Never settles, so a dialog that was opened counts as open for the rest of the test.
    openModal = vi.fn(() => new Promise(() => undefined));
    closeModal = vi.fn(async () => undefined);
    removeBanner = vi.fn(async () => undefined);
    whenNoneOpen = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducers, { metaReducers }),
        provideEffects(),
        { provide: ModalService, useValue: { openModal, closeModal, whenNoneOpen } },
        { provide: AdsService, useValue: { removeBanner } },
      ],
    });
    store = TestBed.inject(Store);
    manager = TestBed.inject(AppRatingManagerService);
    store.dispatch(loadMyProfileSuccess({ payload: aProfile({ name: 'Robin' }) }));
  });

  // Writes under the prefix that Preferences uses on the web; the tests call it before init.
  const starts = (count: string) => localStorage.setItem(`CapacitorStorage.${APP_USAGE_COUNT_KEY}`, count);
  // A call that must not happen cannot be waited for, so the negative cases give it 50 ms to
  // appear. The positive ones use opened, which ends as soon as the dialog is asked for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  const opened = () => vi.waitFor(() => expect(openModal).toHaveBeenCalled());

  // The rows mark the limits: with 4 matches, 74 starts are too few and 75 enough, while 5 matches
  // need no starts. Without a match even 200 starts do not ask, and an earlier rating rules it out
  // despite 12 matches and 300 starts.
  it.each([
    [4, '74', null, false],
    [4, '75', null, true],
    [1, '75', null, true],
    [5, '0', null, true],
    [0, '200', null, false],
    [12, '300', '2026-03-01T10:00:00.000Z', false],
  ])('with %s matches, %s starts and rated at %s asks: %s', async (count, started, rated, asks) => {
    starts(started);
    if (rated) {
      store.dispatch(setDateGivenRating({ dateGivenRatingUtc: rated }));
    }
    store.dispatch(loadMyMatchesSuccess({ payload: matches(count) }));

    await manager.init();
    await (asks ? opened() : settle());

    expect(openModal.mock.calls).toEqual(asks ? [[RatingRequestModalComponent, { name: 'Robin' }]] : []);
    expect(removeBanner).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks once when the fifth match arrives, and not again for the sixth', async () => {
    store.dispatch(loadMyMatchesSuccess({ payload: matches(4) }));
    await manager.init();
    await settle();
    expect(openModal).not.toHaveBeenCalled();

    // Both matches are dispatched back to back, so the count passes from 4 over 5 to 6 before the
    // dialog has opened.
    store.dispatch(addMatchSuccess({ match: { matchId: 'm5' } as Match }));
    store.dispatch(addMatchSuccess({ match: { matchId: 'm6' } as Match }));
    await opened();
    await settle();

    expect(openModal).toHaveBeenCalledOnce();
  });

  it('waits until the dialog the member has open is closed, and never closes it', async () => {
    // The resolve function is kept in dialogsClosed, so the test decides when the other dialog
    // closes.
    whenNoneOpen.mockImplementation(() => new Promise<void>((resolve) => (dialogsClosed = resolve)));
    store.dispatch(loadMyMatchesSuccess({ payload: matches(5) }));
    await manager.init();
    // Once this was called, the wait for the other dialog is what holds the request back, so the
    // silence after it means something.
    await vi.waitFor(() => expect(whenNoneOpen).toHaveBeenCalled());
    await settle();
    expect(openModal).not.toHaveBeenCalled();

    dialogsClosed();
    await opened();

    expect(openModal).toHaveBeenCalledOnce();
    expect(closeModal).not.toHaveBeenCalled();
  });

  it('replaces an earlier watch: two starts of the services ask once', async () => {
    store.dispatch(loadMyMatchesSuccess({ payload: matches(4) }));
    await manager.init();
    await manager.init();
    store.dispatch(addMatchSuccess({ match: { matchId: 'm5' } as Match }));
    await opened();
    await settle();

    expect(openModal).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the fifth match', false],
    ['while another dialog is still open', true],
  ])('a sign-out %s ends the watch for good', async (_when, waiting) => {
    if (waiting) {
      whenNoneOpen.mockImplementation(() => new Promise<void>((resolve) => (dialogsClosed = resolve)));
      store.dispatch(loadMyMatchesSuccess({ payload: matches(5) }));
    } else {
      store.dispatch(loadMyMatchesSuccess({ payload: matches(4) }));
    }
    await manager.init();
    await (waiting ? vi.waitFor(() => expect(whenNoneOpen).toHaveBeenCalled()) : settle());

    store.dispatch(logout());
    // The next member on this device already has their matches.
    store.dispatch(loadMyProfileSuccess({ payload: aProfile({ name: 'Kim' }) }));
    // Eight matches would be enough to ask, so a watch that outlived the sign-out would show up
    // here.
    store.dispatch(loadMyMatchesSuccess({ payload: matches(8) }));
    if (waiting) {
      // Releases the wait that began before the sign-out; it must not open a dialog for the next
      // member.
      dialogsClosed();
    }
    await settle();

    expect(openModal).not.toHaveBeenCalled();
  });

  it('closes its own dialog at sign-out and leaves any other open', async () => {
    store.dispatch(loadMyMatchesSuccess({ payload: matches(5) }));
    await manager.init();
    await opened();

    store.dispatch(logout());

    // Checked directly after the dispatch, so the close has to be requested during it. Naming the
    // component is what limits the close to this dialog.
    expect(closeModal.mock.calls).toEqual([[RatingRequestModalComponent]]);
  });
});
