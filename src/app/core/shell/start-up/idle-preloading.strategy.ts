import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

import { FirstScreenIdleService, nextIdle } from '../../platform/idle/first-screen-idle.service';

/** Fetches the route's code; the router's own load afterwards finds it in the browser's module map. */
async function fetchCode(route: Route): Promise<void> {
  const loader = route.loadChildren ?? route.loadComponent;
  if (typeof loader === 'function') {
    await loader();
  }
}

/**
 * Loads every lazy page ahead, but only once the first screen is shown and the browser is idle, and one
 * page at a time in idle moments, so a page the member opens meanwhile does not share the line with all of
 * them. A page opened before its turn loads at once, as it would without preloading.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private queue: Promise<unknown> = inject(FirstScreenIdleService).idle;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const fetched = this.queue.then(() => nextIdle(this.zone)).then(() => fetchCode(route));
    this.queue = fetched.catch(() => undefined);
    return from(fetched).pipe(
      switchMap(() => load()),
      // A failed preload leaves the page to load on demand, as it would without preloading.
      catchError(() => of(null)),
    );
  }
}
