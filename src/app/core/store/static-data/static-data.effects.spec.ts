/*
 * Checks the effect that loads the static data, with a hand-driven action stream and a mocked
 * system service. A test subscribes to the effect, pushes load actions and compares the list of
 * actions that come out. The answers are synchronous observables or subjects, so nothing has to be
 * awaited.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { SystemService } from '../../api/system/system.service';
import { LoggingService } from '../../platform/logging/logging.service';
import * as StaticDataActions from './static-data.actions';
import { StaticDataEffects } from './static-data.effects';
import { StaticData } from './static-data.models';

describe('StaticDataEffects', () => {
  let actions$: Subject<Action>;
  let getStaticData: Mock<() => Observable<StaticData>>;
  let getEmojiStoriesData: Mock;
  let effects: StaticDataEffects;

  beforeEach(() => {
    // A plain Subject does not replay, so a test must subscribe to the effect before it pushes an
    // action.
    actions$ = new Subject<Action>();
    // Has no answer by default, so each test sets one before it pushes a load.
    getStaticData = vi.fn();
    getEmojiStoriesData = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        StaticDataEffects,
        provideMockActions(() => actions$),
        { provide: SystemService, useValue: { getStaticData, getEmojiStoriesData } },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
      ],
    });
    effects = TestBed.inject(StaticDataEffects);
  });

  it('follows the static data with the emoji-story load', () => {
    const payload = { minimalFrontendVersion: 2100 } as StaticData;
    getStaticData.mockReturnValue(of(payload));
    const emitted: Action[] = [];
    effects.loadStaticData$.subscribe((action) => emitted.push(action));

    actions$.next(StaticDataActions.loadStaticData());

    // The order counts: the success comes first and the emoji-story load follows from the same
    // answer.
    expect(emitted).toEqual([
      StaticDataActions.loadStaticDataSuccess({ payload }),
      StaticDataActions.loadEmojiStoryData(),
    ]);
  });

  it('turns a failure into its failure action and keeps listening', () => {
    const error = new Error('boom');
    // The first call fails and the second succeeds. Were the error to reach the outer stream, the
    // effect would end and the second load would give no actions.
    getStaticData.mockReturnValueOnce(throwError(() => error)).mockReturnValueOnce(of({} as StaticData));
    const emitted: Action[] = [];
    effects.loadStaticData$.subscribe((action) => emitted.push(action));

    actions$.next(StaticDataActions.loadStaticData());
    actions$.next(StaticDataActions.loadStaticData());

    expect(emitted.map((action) => action.type)).toEqual([
      '[StaticData] Load static data failure',
      '[StaticData] Load static data success',
      '[StaticData] Load get emoji story data',
    ]);
    // The service's own error object is logged, as well as being passed on in the failure action.
    expect(TestBed.inject(LoggingService).logException).toHaveBeenCalledWith(error);
  });

  it('drops a pending answer when a newer load arrives', () => {
    // Stays silent until the test makes it emit, so the first load is still pending when the
    // second one starts.
    const first = new Subject<StaticData>();
    getStaticData
      .mockReturnValueOnce(first)
      .mockReturnValueOnce(of({ minimalFrontendVersion: 2 } as StaticData));
    const emitted: Action[] = [];
    effects.loadStaticData$.subscribe((action) => emitted.push(action));

    actions$.next(StaticDataActions.loadStaticData());
    actions$.next(StaticDataActions.loadStaticData());
    // The older answer comes in last, when the effect should no longer be listening to it.
    first.next({ minimalFrontendVersion: 1 } as StaticData);

    expect(emitted[0]).toEqual(
      StaticDataActions.loadStaticDataSuccess({ payload: { minimalFrontendVersion: 2 } as StaticData }),
    );
    // Two actions are the success and the follow-up of the second load. Had the first answer
    // counted as well, there would be four.
    expect(emitted).toHaveLength(2);
  });
});
