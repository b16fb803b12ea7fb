/*
 * Runs the admirer effects against mocked services and checks which actions come out. A test
 * subscribes to one effect, pushes actions into `actions$` and compares what was collected in
 * `emitted`. The subject replays nothing, so the subscription has to come before the first action.
 * The mocked answers are mostly synchronous, so the expectations can follow at once without
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MatchService } from '../../api/match/match.service';
import { Profile } from '../../api/profile.model';
import { ProfileService } from '../../api/profile/profile.service';
import { LoggingService } from '../../platform/logging/logging.service';
import * as AdmirerActions from './admirer.actions';
import { Admirer, HotProfile } from './admirer.models';
import { AdmirerEffects } from './admirer.effects';

/**
 * Only the accountId is filled in, which is all the effects look at in a profile.
 */
const profile = (accountId: string) => ({ accountId }) as Profile;

describe('AdmirerEffects', () => {
  let actions$: Subject<Action>;
  let getAdmirers: Mock<() => Observable<Admirer[]>>;
  let getHotProfiles: Mock<() => Observable<HotProfile[]>>;
  let getProfile: Mock<(accountId: string) => Observable<Profile>>;
  let logException: Mock;
  let effects: AdmirerEffects;
  let emitted: Action[];

  // Fresh mocks, subject and list for each test, so that no answer queued with a `Once` call leaks
  // into the next one.
  beforeEach(() => {
    actions$ = new Subject<Action>();
    emitted = [];
    getAdmirers = vi.fn();
    getHotProfiles = vi.fn();
    // The default answer echoes the requested id, so a result shows which request it belongs to.
    getProfile = vi.fn((accountId: string) => of(profile(accountId)));
    logException = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        AdmirerEffects,
        provideMockActions(() => actions$),
        { provide: MatchService, useValue: { getAdmirers, getHotProfiles } },
        { provide: ProfileService, useValue: { getProfile } },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    effects = TestBed.inject(AdmirerEffects);
  });

  it.each(['admirers', 'hot profiles'] as const)(
    '%s: a failure is logged, dispatches nothing and the effect keeps listening',
    (list) => {
      const error = new Error('boom');
      const request = list === 'admirers' ? getAdmirers : getHotProfiles;
      // The first request fails and the second answers an empty list: the single success expected
      // below can only come from the second.
      request.mockReturnValueOnce(throwError(() => error)).mockReturnValueOnce(of([]));
      const effect: Observable<Action> = list === 'admirers' ? effects.getAdmirers$ : effects.getHotProfiles$;
      effect.subscribe((action) => emitted.push(action));
      const load = list === 'admirers' ? AdmirerActions.getAdmirers() : AdmirerActions.getHotProfiles();

      // The same action twice: the second one gets an answer only if the error of the first did
      // not end the effect.
      actions$.next(load);
      actions$.next(load);

      expect(logException).toHaveBeenCalledWith(error);
      expect(emitted).toEqual([
        list === 'admirers'
          ? AdmirerActions.getAdmirersSuccess({ payload: [] })
          : AdmirerActions.getHotProfilesSuccess({ payload: [] }),
      ]);
    },
  );

  it('keeps only the newest admirers answer', () => {
    // Stays open without a value, so the first request is still running when the second one
    // starts.
    const first = new Subject<Admirer[]>();
    getAdmirers.mockReturnValueOnce(first).mockReturnValueOnce(of([]));
    effects.getAdmirers$.subscribe((action) => emitted.push(action));

    actions$.next(AdmirerActions.getAdmirers());
    actions$.next(AdmirerActions.getAdmirers());
    // The first answer arrives after the second request replaced it. `switchMap` has unsubscribed
    // by then, so A1 must not appear in `emitted`.
    first.next([{ accountId: 'A1' } as Admirer]);

    expect(emitted).toEqual([AdmirerActions.getAdmirersSuccess({ payload: [] })]);
  });

  describe('the selected admirer', () => {
    beforeEach(() => effects.loadProfile$.subscribe((action) => emitted.push(action)));

    // Two selections give two successes in tap order; the effect does not drop the answer for A1
    // because A2 was tapped. Sorting out the outdated one is left to the reducer.
    it('answers every tap with its own profile', () => {
      actions$.next(AdmirerActions.setSelectedAdmirerAccountId({ accountId: 'A1' }));
      actions$.next(AdmirerActions.setSelectedAdmirerAccountId({ accountId: 'A2' }));

      expect(getProfile).toHaveBeenCalledWith('A1');
      expect(emitted).toEqual([
        AdmirerActions.getSelectedAdmirerSuccess({ profile: profile('A1') }),
        AdmirerActions.getSelectedAdmirerSuccess({ profile: profile('A2') }),
      ]);
    });

    // Both cases end on the same path: the empty record has no accountId, so the effect throws an
    // error of its own, which is caught like a failed request.
    it.each([
      ['an empty record', () => of({} as Profile)],
      ['an error', () => throwError(() => new Error('boom'))],
    ])('turns %s into the failure for that member, logged, and keeps listening', (_case, answer) => {
      // Replaces the answer for the first call only; A2 gets the default profile again.
      getProfile.mockImplementationOnce(answer);

      actions$.next(AdmirerActions.setSelectedAdmirerAccountId({ accountId: 'A1' }));
      actions$.next(AdmirerActions.setSelectedAdmirerAccountId({ accountId: 'A2' }));

      expect(logException).toHaveBeenCalledTimes(1);
      // Any Error will do, because the empty record yields the effect's own error and the other
      // case the one thrown here.
      expect(emitted).toEqual([
        AdmirerActions.getSelectedAdmirerFailure({ accountId: 'A1', error: expect.any(Error) }),
        AdmirerActions.getSelectedAdmirerSuccess({ profile: profile('A2') }),
      ]);
    });
  });

  describe('the selected hot profile', () => {
    beforeEach(() => effects.loadHotProfile$.subscribe((action) => emitted.push(action)));

    it('answers a tap with the profile', () => {
      actions$.next(AdmirerActions.setSelectedHotProfileAccountId({ accountId: 'H1' }));

      expect(emitted).toEqual([AdmirerActions.getSelectedHotProfileSuccess({ profile: profile('H1') })]);
    });

    // The same two bad answers as for the admirer, since the hot profile has a separate effect
    // that could differ.
    it.each([
      ['an empty record', () => of({} as Profile)],
      ['an error', () => throwError(() => new Error('boom'))],
    ])('turns %s into the failure and keeps listening', (_case, answer) => {
      getProfile.mockImplementationOnce(answer);

      actions$.next(AdmirerActions.setSelectedHotProfileAccountId({ accountId: 'H1' }));
      actions$.next(AdmirerActions.setSelectedHotProfileAccountId({ accountId: 'H2' }));

      expect(logException).toHaveBeenCalledTimes(1);
      // The types alone show the order, failure first and then success; the success is compared in
      // full below.
      expect(emitted.map((action) => action.type)).toEqual([
        '[Admirer] Get selected hot profile failure',
        '[Admirer] Get selected hot profile success',
      ]);
      expect(emitted[1]).toEqual(AdmirerActions.getSelectedHotProfileSuccess({ profile: profile('H2') }));
    });
  });
});
