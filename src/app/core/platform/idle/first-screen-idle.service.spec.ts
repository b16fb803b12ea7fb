/*
 * Checks when the idle promises settle, first with a real router and hand-built page elements,
 * then with dispatched pointer events and mostly fake timers. The pointer state lives in the
 * service's module and outlasts a single test, so each press here is followed by a lift before its
 * test ends. The steps of the long pointer test also build on each other's timing.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { FirstScreenIdleService, MEMBER_QUIET_MS, nextIdle } from './first-screen-idle.service';

@Component({ template: '' })
class FirstPage {}

describe('FirstScreenIdleService', () => {
  afterEach(() => document.body.replaceChildren());

  it('resolves once the first navigation ended and the controls on its screen have hydrated', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'welcome', component: FirstPage }])],
    });
    // The kit's controls are custom elements; one that only Angular renders is not, and never hydrates.
    for (const tag of ['ion-router-outlet', 'ion-button']) {
      // Defining a tag twice throws, and a definition cannot be taken back, so one already present
      // is kept.
      if (!customElements.get(tag)) {
        customElements.define(tag, class extends HTMLElement {});
      }
    }
    let idle = false;
    void TestBed.inject(FirstScreenIdleService).idle.then(() => (idle = true));
    const outlet = document.createElement('ion-router-outlet');
    const button = document.createElement('ion-button');
    // Makes the button double as the page that must sit directly inside the outlet.
    button.classList.add('ion-page');
    outlet.append(button, document.createElement('ion-tabs'));
    document.body.append(outlet);

    await TestBed.inject(Router).navigateByUrl('/welcome');
    // Long enough for several frame checks, yet far below the 5000 ms hydration limit, so only the
    // missing 'hydrated' classes hold the promise back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(idle).toBe(false);

    outlet.classList.add('hydrated');
    button.classList.add('hydrated');
    await vi.waitFor(() => expect(idle).toBe(true));
  });
});

describe('nextIdle', () => {
  afterEach(() => vi.useRealTimers());

  it('holds later work while a pointer is down and a moment after it is lifted, but not for ever', async () => {
    vi.useFakeTimers();
    const settled = (promise: Promise<void>) => {
      let done = false;
      void promise.then(() => (done = true));
      return () => done;
    };
    const press = (type: 'pointerdown' | 'pointerup') => window.dispatchEvent(new Event(type));

    // Called before the press because the first call installs the pointer listeners; its pending
    // callback checks the member again, so the later press still counts.
    const afterDrag = settled(nextIdle());
    press('pointerdown');
    await vi.advanceTimersByTimeAsync(5000);
    expect(afterDrag()).toBe(false);
    press('pointerup');
    // 900 ms after the lift is inside the 1000 ms pause; 400 more makes 1300, which leaves room
    // for one 250 ms recheck.
    await vi.advanceTimersByTimeAsync(MEMBER_QUIET_MS - 100);
    expect(afterDrag()).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(afterDrag()).toBe(true);

    // A lift the page never heard of holds the work back only so long.
    press('pointerdown');
    const stuck = settled(nextIdle());
    // 9000 ms is below the 10,000 ms limit and 10,500 is past it, again with room for a recheck.
    await vi.advanceTimersByTimeAsync(9000);
    expect(stuck()).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(stuck()).toBe(true);
    press('pointerup');

    // The lift just above counts as input too, so its pause must run out first.
    await vi.advanceTimersByTimeAsync(MEMBER_QUIET_MS);
    const quiet = settled(nextIdle());
    await vi.advanceTimersByTimeAsync(50);
    expect(quiet()).toBe(true);
  });

  it('is not held back by a touch stamped on a clock that has since been put back', async () => {
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(60_000);
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('pointerup'));
    vi.useRealTimers();

    let done = false;
    void nextIdle().then(() => (done = true));
    // The 500 ms limit is shorter than `MEMBER_QUIET_MS`, so sitting out the pause cannot make
    // this pass.
    await vi.waitFor(() => expect(done).toBe(true), { timeout: 500 });
  });
});
