import { HttpErrorResponse } from '@angular/common/http';
import { MonoTypeOperatorFunction, retry, throwError, timer } from 'rxjs';

/** Attempts after the first when a caller gives no count. */
export const DEFAULT_RETRIES = 3;

/**
 * Tries a failed request again after `delayMs`, up to `maxRetries` times, each wait `backoff` times the one
 * before. Only HTTP failures are retried, never a 401 (the member is signed out by then), and never one that
 * `shouldRetry` refuses (statuses the caller handles at once). The last failure is passed on.
 */
export function retryWithDelay<T>(
  delayMs: number,
  maxRetries = DEFAULT_RETRIES,
  backoff = 1,
  shouldRetry: (error: HttpErrorResponse) => boolean = () => true,
): MonoTypeOperatorFunction<T> {
  return retry<T>({
    count: maxRetries,
    delay: (error: unknown, attempt: number) =>
      error instanceof HttpErrorResponse && error.status !== 401 && shouldRetry(error)
        ? timer(delayMs * Math.pow(backoff, attempt - 1))
        : throwError(() => error),
  });
}

/** A retry test that refuses the given statuses. */
export function notFor(...statuses: number[]): (error: HttpErrorResponse) => boolean {
  return (error) => !statuses.includes(error.status);
}
