import { TestBed, fakeAsync, flushMicrotasks } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { Match } from '../match/match.models';
import { initialMatchState } from '../match/match.reducer';
import * as UiStateActions from './ui-state.actions';
import { UI_STATE_STORAGE, UiStateEffects } from './ui-state.effects';
import { initialUiState, uiStateReducer } from './ui-state.reducer';
import { selectSelectedMatch, selectSelectedMatchId } from './ui-state.selectors';

const KEY = 'isCommunityFeedbackModalDisplayed';

describe('ui state slice', () => {
  it('selects the open conversation and forgets it when cleared', () => {
    const matches = [{ matchId: 'm1' }, { matchId: 'm2' }] as Match[];
    const open = uiStateReducer(initialUiState, UiStateActions.setSelectedMatchId({ matchId: 'm2' }));
    const match = { ...initialMatchState, matches };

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
    TestBed.configureTestingModule({
      providers: [
        UiStateEffects,
        provideMockActions(() => actions$),
        { provide: UI_STATE_STORAGE, useValue: { get, set } },
      ],
    });
    effects = TestBed.inject(UiStateEffects);
    effects.loadIsCommunityFeedbackModalDisplayed$.subscribe((action) => {
      emitted.push(action);
      actions$.next(action);
    });
    effects.setIsCommunityFeedbackModalDisplayed$.subscribe();
  });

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
      expect(emitted).toEqual([
        UiStateActions.setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed: flag }),
      ]);
      expect(set.mock.calls).toEqual([[KEY, written]]);
    })(),
  );

  it('keeps writing after a failed write', fakeAsync(() => {
    set.mockRejectedValueOnce(new Error('full'));

    actions$.next(
      UiStateActions.setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed: true }),
    );
    actions$.next(
      UiStateActions.setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed: true }),
    );
    flushMicrotasks();

    expect(set.mock.calls).toEqual([
      [KEY, 'true'],
      [KEY, 'true'],
    ]);
  }));
});
