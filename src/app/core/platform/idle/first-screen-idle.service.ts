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
/** Longest wait for the first screen's controls; one that never hydrates must not hold the later work back. */
const HYDRATION_TIMEOUT_MS = 5000;

/** An idle moment this long (of the 50 ms a browser offers at most) means no frame or task is waiting. */
const QUIET_MS = 40;

/** How long after the member's last touch or key later work still waits: a swipe's card is still moving. */
export const MEMBER_QUIET_MS = 1000;
/** Longest wait for the member to pause: work put off for someone who never stops still gets done. */
const MEMBER_TIMEOUT_MS = 10_000;

/** The member's hands: a pointer held down, and when the last one went down or up or a key was pressed. */
const member = { held: false, lastInputAt: -Infinity, watched: false };
const heldListeners = new Set<(held: boolean) => void>();

function watchMember(): void {
  if (member.watched || typeof window === 'undefined') {
    return;
  }
  member.watched = true;
  const input = (held?: boolean) => () => {
    member.lastInputAt = performance.now();
    if (held !== undefined && held !== member.held) {
      member.held = held;
      heldListeners.forEach((listener) => listener(held));
    }
  };
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', input(true), options);
  window.addEventListener('pointerup', input(false), options);
  window.addEventListener('pointercancel', input(false), options);
  window.addEventListener('keydown', input(), options);
}

/** True while a finger (or a pressed mouse button) is on the screen: a card may be moving under it. */
export function pointerHeld(): boolean {
  watchMember();
  return member.held;
}

/**
 * Calls `listener` each time the first pointer goes down or the last comes up, so work that can wait holds
 * off while a finger moves something; answers the function that stops the calls.
 */
export function onPointerHeldChange(listener: (held: boolean) => void): () => void {
  watchMember();
  heldListeners.add(listener);
  return () => heldListeners.delete(listener);
}

/** True while the member drags or has just touched the screen or typed. */
function memberActive(): boolean {
  const since = performance.now() - member.lastInputAt;
  // A stamp ahead of the clock came from another one (a test's fake clock): no sign of a member at all.
  return member.held || (since >= 0 && since < MEMBER_QUIET_MS);
}

/**
 * Resolves at the browser's next quiet idle moment, or after `IDLE_TIMEOUT_MS` at the latest (a short
 * timeout where there is no idle callback); either way never while the member is in the middle of a gesture
 * or has just made one, unless they have not paused for `MEMBER_TIMEOUT_MS`. Later work is often one long
 * task (an SDK's start), which would stall a card under the member's finger.
 */
export function nextIdle(zone?: NgZone): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    const memberAllows = () => !memberActive() || performance.now() - started > MEMBER_TIMEOUT_MS;
    const wait = () => {
      if (!memberAllows()) {
        // Looked at again once the member may have paused; no idle callbacks spent meanwhile.
        setTimeout(wait, MEMBER_QUIET_MS / 4);
        return;
      }
      if (typeof requestIdleCallback !== 'function') {
        setTimeout(() => (memberAllows() ? resolve() : wait()), 1);
        return;
      }
      requestIdleCallback(
        (deadline) => {
          const waited = performance.now() - started;
          const browserIdle =
            deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS || waited > IDLE_TIMEOUT_MS;
          if (browserIdle && memberAllows()) {
            resolve();
          } else {
            wait();
          }
        },
        { timeout: IDLE_TIMEOUT_MS },
      );
    };
    // Outside the zone: waiting must not trigger change detection.
    const start = () => {
      watchMember();
      wait();
    };
    if (zone) {
      zone.runOutsideAngular(start);
    } else {
      start();
    }
  });
}

/**
 * The first screen is shown once its page is in the outlet, no longer held invisible for its entry, and every
 * control of the kit on it has hydrated (its code fetched and run): until then the browser works on what the
 * member is about to see.
 */
function controlsHydrated(zone: NgZone): Promise<void> {
  const started = performance.now();
  const nextFrame = (next: () => void) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(next) : setTimeout(next, 16);
  const pending = () =>
    document.querySelector('ion-router-outlet > .ion-page') === null ||
    document.querySelector('.ion-page-invisible') !== null ||
    Array.from(document.querySelectorAll('body *')).some(
      (element) =>
        element.localName.startsWith('ion-') &&
        // Tags that only the kit's Angular side renders (ion-tabs) never hydrate.
        customElements.get(element.localName) !== undefined &&
        !element.classList.contains('hydrated'),
    );
  return new Promise((resolve) =>
    zone.runOutsideAngular(() => {
      const check = () => {
        if (!pending() || performance.now() - started > HYDRATION_TIMEOUT_MS) {
          resolve();
        } else {
          nextFrame(check);
        }
      };
      nextFrame(check);
    }),
  );
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') {
    return Promise.resolve();
  }
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Work that the first screen does not need (the telemetry SDK, the pages a member may open next) waits for
 * `idle`: the first navigation has settled, its screen is shown, the page has loaded and the browser is idle.
 * Start-up steps whose result is not on the first screen wait only for `shown`.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenIdleService {
  private readonly zone = inject(NgZone);
  readonly shown: Promise<void>;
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
    this.shown = firstNavigation.then(() => controlsHydrated(this.zone));
    this.idle = this.shown.then(pageLoaded).then(() => nextIdle(this.zone));
  }
}
