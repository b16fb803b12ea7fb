/*
 * Checks when `retryWithDelay` sends its attempts and what it passes on. Fake timers start the
 * clock at 0, so the times that `failing` records can be compared exactly.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, defer, throwError } from 'rxjs';
import { vi } from 'vitest';

import { notFor, retryWithDelay } from './retry-with-delay';

describe('retryWithDelay', () => {
  let attempts: number[];

  /** A request that fails with `status` every time, noting when each attempt went out. */
  function failing(status: number): Observable<never> {
    // `defer` runs this for each subscription, so every retry adds an entry.
    return defer(() => {
      attempts.push(Date.now());
      return throwError(() => new HttpErrorResponse({ status }));
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    attempts = [];
  });

  afterEach(() => vi.useRealTimers());

  // The count excludes the first attempt: 3 retries make four entries. With backoff 2 the waits
  // are 100, 200 and 400 ms, giving 0, 100, 300 and 700.
  it.each([
    [250, 3, 1, [0, 250, 500, 750]],
    [400, 2, 1, [0, 400, 800]],
    [100, 3, 2, [0, 100, 300, 700]],
  ])('waits %d ms, %d times, each wait %d times the one before', async (delay, count, backoff, times) => {
    const error = vi.fn();
    failing(500)
      .pipe(retryWithDelay(delay, count, backoff))
      .subscribe({ error });

    await vi.advanceTimersByTimeAsync(10_000);

    expect(attempts).toEqual(times);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBeInstanceOf(HttpErrorResponse);
  });

  // The 401 case accepts every retry in `shouldRetry`, so only the operator's own 401 check can
  // stop it.
  it.each([
    ['a 401', 401, () => true],
    ['a refused status', 409, notFor(409)],
  ])('passes %s on at once', async (_case, status, shouldRetry) => {
    const error = vi.fn();
    failing(status)
      .pipe(retryWithDelay(250, 3, 1, shouldRetry))
      .subscribe({ error });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempts).toEqual([0]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
