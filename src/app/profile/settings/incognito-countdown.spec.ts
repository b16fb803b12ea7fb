/*
 * Checks the wording of the remaining time and the ticking stream built on it. The stream runs
 * against a mock store with a fixed end time and under fake timers, so the ticks and the clock
 * read at each tick move together.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { vi } from 'vitest';

import { loadedState } from '../../core/store/my-profile/my-profile.fixtures';
import { IncognitoCountdown, incognitoCountdown, incognitoTimeLeftText } from './incognito-countdown';

describe('the incognito countdown', () => {
  it.each([
    [3725, '62 min 5 sec'],
    [59.9, '0 min 59 sec'],
    [0, '0 min 0 sec'],
  ])('%s seconds read "%s"', (seconds, text) => {
    expect(incognitoTimeLeftText(seconds)).toBe(text);
  });

  it('counts down once a second and turns off when the end time passes', () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00.000Z') });
    try {
      TestBed.configureTestingModule({
        providers: [
          provideMockStore({
            initialState: {
              myProfile: loadedState({ incognitoUntilUtc: '2026-06-01T10:00:02Z' }),
            },
          }),
        ],
      });
      const seen: IncognitoCountdown[] = [];
      const subscription = incognitoCountdown(TestBed.inject(Store)).subscribe((tick) => seen.push(tick));
      vi.advanceTimersByTime(3000);
      subscription.unsubscribe();

      // Ticks come at 0, 1000, 2000 and 3000 ms, hence four entries. At 2000 ms the end time is
      // reached and zero seconds already count as off; the stream keeps ticking after that.
      expect(seen).toEqual([
        { on: true, timeLeft: '0 min 2 sec' },
        { on: true, timeLeft: '0 min 1 sec' },
        { on: false, timeLeft: '0 min 0 sec' },
        { on: false, timeLeft: '0 min 0 sec' },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
