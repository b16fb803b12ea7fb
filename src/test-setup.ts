import 'zone.js/testing';
import 'zone.js/plugins/vitest-patch';

import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';

// Overridden selectors are module-wide memoized functions: without a reset, a value set by one test leaks
// into every later test of the same run that uses the real selector.
afterEach(() => {
  try {
    TestBed.inject(MockStore).resetSelectors();
  } catch {
    // this test used no mock store
  }
});
