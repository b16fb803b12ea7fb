import { Actions, ofType } from '@ngrx/effects';
import { MonoTypeOperatorFunction, takeUntil } from 'rxjs';

import { logout } from './user/user.actions';

/**
 * Ends a member's pending work on "[Auth] Logout": whatever answers later is dropped, so nothing of
 * the signed-out member reaches the next member's store, caches or screen. Put it on the inner request
 * of an effect (or a service's member-bound stream), before the answer is mapped or written.
 */
export function untilSignOut<T>(actions$: Actions): MonoTypeOperatorFunction<T> {
  return takeUntil(actions$.pipe(ofType(logout)));
}
