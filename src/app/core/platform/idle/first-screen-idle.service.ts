import { Injectable, NgZone, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** Longest wait for an idle moment: a page that is never idle still gets its later work done. */
const IDLE_TIMEOUT_MS = 2000;

/** Resolves at the browser's next idle moment (a short timeout where there is no idle callback). */
export function nextIdle(zone?: NgZone): Promise<void> {
  return new Promise((resolve) => {
    const run = () => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        setTimeout(resolve, 1);
      }
    };
    // Outside the zone: waiting must not trigger change detection.
    if (zone) {
      zone.runOutsideAngular(run);
    } else {
      run();
    }
  });
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') {
    return Promise.resolve();
  }
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Work that the first screen does not need (the telemetry SDK, the pages a member may open next) waits for
 * this: the first navigation has settled, the page has loaded and the browser is idle.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenIdleService {
  private readonly zone = inject(NgZone);
  readonly idle: Promise<void>;

  constructor() {
    const router = inject(Router);
    const settled = router.events.pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationError ||
          // A guard's redirect starts the navigation that shows the first screen.
          (event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect),
      ),
    );
    // Built after the first screen was shown, it only waits for the page and an idle moment.
    const firstNavigation = router.navigated ? Promise.resolve() : firstValueFrom(settled);
    this.idle = firstNavigation.then(pageLoaded).then(() => nextIdle(this.zone));
  }
}
