/*
 * Drives the bar's class directly, without a template, and uses fake timers to check when it shows
 * and hides. Each test feeds in shares through the `share` helper and moves the clock to just
 * before and exactly onto the expected moment.
 */
import { ChangeDetectorRef, SimpleChange } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { SparkBarComponent } from './spark-bar.component';

describe('SparkBarComponent', () => {
  let bar: SparkBarComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } }],
    });
    bar = TestBed.runInInjectionContext(() => new SparkBarComponent());
  });

  afterEach(() => {
    bar.ngOnDestroy();
    vi.useRealTimers();
  });

  // Angular calls `ngOnChanges` for template bindings only, so the helper sets the input and
  // reports the change itself.
  function share(value: number): void {
    const previous = bar.leftSize;
    bar.leftSize = value;
    bar.ngOnChanges({ leftSize: new SimpleChange(previous, value, false) });
  }

  it('is hidden until the first share that is not 0', () => {
    expect(bar.hideSparkBar).toBe(true);
    share(0);
    expect(bar.hideSparkBar).toBe(true);
    share(40);
    expect(bar.hideSparkBar).toBe(false);
  });

  it('shows a change for 7 seconds', () => {
    share(40);
    vi.advanceTimersByTime(6999);
    expect(bar.hideSparkBar).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bar.hideSparkBar).toBe(true);
  });

  it('a change while shown only lasts the remaining ticks; a 0 leaves it as it is', () => {
    share(40);
    vi.advanceTimersByTime(3000);
    // Does not restart the count: 3000 + 3999 ms is one short of the 7 seconds begun at 40.
    share(45);
    vi.advanceTimersByTime(3999);
    expect(bar.hideSparkBar).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bar.hideSparkBar).toBe(true);

    share(50);
    vi.advanceTimersByTime(500);
    // Neither hides the bar nor extends it: 500 + 6500 ms completes the 7 seconds begun at 50.
    share(0);
    vi.advanceTimersByTime(6500);
    expect(bar.hideSparkBar).toBe(true);
    // The next showing counts its ticks from the start again.
    share(55);
    vi.advanceTimersByTime(6999);
    expect(bar.hideSparkBar).toBe(false);
  });
});
