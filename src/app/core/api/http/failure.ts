import { HttpErrorResponse } from '@angular/common/http';
import { EMPTY, Observable, OperatorFunction, catchError, of, throwError } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';

function report(loggingService: LoggingService, method: string, error: unknown): void {
  loggingService.logException(error, undefined, `Error loading ${method}`);
}

function statusOf(error: unknown): number | undefined {
  return error instanceof HttpErrorResponse ? error.status : undefined;
}

/** Logs a failure and answers the neutral value instead; the caller sees an ordinary answer. */
export function neutralOnFailure<T, N>(
  loggingService: LoggingService,
  method: string,
  neutral: N,
): OperatorFunction<T, T | N> {
  return catchError((error: unknown) => {
    report(loggingService, method, error);
    return of(neutral);
  });
}

/**
 * Logs a failure; the listed statuses fail with their fixed text for the caller to show, any other failure
 * answers the neutral value, or is passed on when `neutral` is `rethrow` (a write never reported as done).
 */
export function textsOnFailure<T, N>(
  loggingService: LoggingService,
  method: string,
  texts: Record<number, string>,
  neutral: { value: N } | 'rethrow',
): OperatorFunction<T, T | N> {
  return catchError((error: unknown): Observable<N> => {
    report(loggingService, method, error);
    const status = statusOf(error);
    if (status !== undefined && texts[status] !== undefined) {
      return throwError(() => new Error(texts[status]));
    }
    return neutral === 'rethrow' ? throwError(() => error) : of(neutral.value);
  });
}

/** Logs a failure and passes it on. */
export function rethrowOnFailure<T>(loggingService: LoggingService, method: string): OperatorFunction<T, T> {
  return catchError((error: unknown) => {
    report(loggingService, method, error);
    return throwError(() => error);
  });
}

/** The given statuses reach the caller as they came; any other failure is logged and ends the call silently. */
export function passOnOnly<T>(
  loggingService: LoggingService,
  method: string,
  statuses: number[],
): OperatorFunction<T, T> {
  return catchError((error: unknown) => {
    const status = statusOf(error);
    if (status !== undefined && statuses.includes(status)) {
      return throwError(() => error);
    }
    report(loggingService, method, error);
    return EMPTY;
  });
}

export const FALLBACK_ERROR = 'Something went wrong, please try again later';

/** The engine's own faults: their texts mean nothing to a member. */
function isProgrammingError(failure: Error): boolean {
  return (
    failure instanceof TypeError ||
    failure instanceof ReferenceError ||
    failure instanceof RangeError ||
    failure instanceof SyntaxError
  );
}

/** The back end's `message` for a failure, or a text that says something went wrong. */
export function failureText(failure: unknown): string {
  const message =
    failure instanceof HttpErrorResponse
      ? (failure.error as { message?: unknown } | null)?.message
      : failure instanceof Error && !isProgrammingError(failure)
        ? failure.message
        : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : FALLBACK_ERROR;
}
