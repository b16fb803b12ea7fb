/*
 * Checks the countdown on a fake clock, with every emitted number collected in `seen`.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { CountdownService } from './countdown.service';

describe('CountdownService', () => {
  let service: CountdownService;
  let seen: number[];

  beforeEach(() => {
    // Has to come before any countdown starts, so that its timer is scheduled on the fake clock.
    vi.useFakeTimers();
    service = TestBed.inject(CountdownService);
    seen = [];
    service.countdown$.subscribe((count) => seen.push(count));
  });

  afterEach(() => {
    service.stopCountdown();
    vi.useRealTimers();
  });

  it('counts down once a second from 10 and stays at 0', () => {
    service.startCountdown();
    expect(seen.at(-1)).toBe(10);
    vi.advanceTimersByTime(999);
    expect(seen.at(-1)).toBe(10);
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe(9);
    vi.advanceTimersByTime(9000);
    expect(seen.at(-1)).toBe(0);
    vi.advanceTimersByTime(5000);
    // `slice(1)` skips the 10 replayed on subscription; the 10 that remains comes from
    // `startCountdown`. The five extra seconds add nothing after 0.
    expect(seen.slice(1)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('starts again from 10 without a second tick source, and stops or resets on demand', () => {
    service.startCountdown();
    vi.advanceTimersByTime(3000);
    service.startCountdown();
    // The first run stood at 7; the restart put 10 back, so one second later gives 9.
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe(9);

    service.stopCountdown();
    vi.advanceTimersByTime(3000);
    expect(seen.at(-1)).toBe(9);

    service.resetCountdown();
    vi.advanceTimersByTime(3000);
    expect(seen.at(-1)).toBe(10);
  });
});
