import { MonoTypeOperatorFunction, retry, throwError, timer } from 'rxjs';

/**
 * Tries a failed request again after `delayMs`, up to `maxRetries` times, each wait `backoff` times the one
 * before. `shouldRetry` refuses failures that are handled at once (known statuses); the last failure is
 * passed on.
 */
export function retryWithDelay<T>(
  delayMs: number,
  maxRetries = 3,
  backoff = 1,
  shouldRetry: (error: unknown) => boolean = () => true,
): MonoTypeOperatorFunction<T> {
  return retry<T>({
    count: maxRetries,
    delay: (error: unknown, attempt: number) =>
      shouldRetry(error) ? timer(delayMs * Math.pow(backoff, attempt - 1)) : throwError(() => error),
  });
}
