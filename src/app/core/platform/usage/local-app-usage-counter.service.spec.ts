/*
 * Runs the start counter against the browser's storage: a case seeds a raw text, checks the number
 * read from it, then checks the raw text left by an increment.
 */
import { TestBed } from '@angular/core/testing';

import { APP_USAGE_COUNT_KEY, LocalAppUsageCounterService } from './local-app-usage-counter.service';

// The web build keeps key-value storage in the browser's storage under this name.
const STORED = `CapacitorStorage.${APP_USAGE_COUNT_KEY}`;

describe('LocalAppUsageCounterService', () => {
  let counter: LocalAppUsageCounterService;

  beforeEach(() => {
    // Browser storage outlives a case, so a leftover count would shift the next one.
    localStorage.clear();
    counter = TestBed.inject(LocalAppUsageCounterService);
  });

  it.each([
    ['nothing stored', null, 0, '1'],
    ['"null"', 'null', 0, '1'],
    ['"74"', '74', 74, '75'],
    ['text that is no number', 'lots', 0, '1'],
    ['a number followed by text', '12abc', 0, '1'],
    ['an empty text', '', 0, '1'],
    ['a negative number', '-3', 0, '1'],
  ])('%s counts as %s and becomes %s after a start', async (_case, stored, count, after) => {
    // Null means no entry at all; setItem would store it as the text "null", which is a row of its
    // own.
    if (stored !== null) {
      localStorage.setItem(STORED, stored);
    }

    expect(await counter.count()).toBe(count);
    await counter.increment();
    expect(localStorage.getItem(STORED)).toBe(after);
  });
});
