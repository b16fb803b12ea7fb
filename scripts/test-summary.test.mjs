/*
 * Checks the line that summarize returns for small hand-written reports. Unit and browser reports
 * are JSON text, the back-end one is TAP text, and a case leaves out the reports it doesn't need:
 * summarize then gets undefined, which it passes over just as it does null. The first test adds up
 * all three reports; the table then takes one way of failing per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { summarize } from './test-summary.mjs';

/**
 * The totals are not derived from testResults: a case passes counts that agree with its files, and
 * being spread last they replace the zeros and the success flag.
 */
const unit = (testResults, counts = {}) =>
  JSON.stringify({ numPassedTests: 0, numFailedTests: 0, success: true, testResults, ...counts });
const file = (status, ...tests) => ({ status, assertionResults: tests.map((test) => ({ status: test })) });

describe('the CI summary line', () => {
  it('adds up the three reports', () => {
    // Passed is 2 + 3 + 4 = 9, failed is 0 + 1 + 1 = 2, and skipped is the one pending unit test.
    const line = summarize({
      unit: unit([file('passed', 'passed', 'passed')], { numPassedTests: 2, numPendingTests: 1 }),
      backend: '# pass 3\n# fail 1\n# cancelled 0\n# skipped 0\n# todo 0\n',
      e2e: JSON.stringify({ stats: { expected: 4, unexpected: 1, flaky: 0, skipped: 0 }, errors: [] }),
    });
    assert.equal(line, '9 passed, 2 failed, 1 skipped');
  });

  for (const [name, reports, expected] of [
    [
      'a unit test file that failed to load',
      { unit: unit([file('passed', 'passed'), file('failed')], { numPassedTests: 1, success: false }) },
      '1 passed, 1 failed',
    ],
    [
      'a unit file with a failed test, counted once',
      {
        unit: unit([file('failed', 'failed', 'passed')], {
          numPassedTests: 1,
          numFailedTests: 1,
          success: false,
        }),
      },
      '1 passed, 1 failed',
    ],
    [
      'a unit run that failed outside every test',
      { unit: unit([file('passed', 'passed')], { numPassedTests: 1, success: false }) },
      '1 passed, 1 failed',
    ],
    [
      'a browser spec file that failed to load',
      {
        e2e: JSON.stringify({
          stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
          errors: [{ message: 'SyntaxError' }],
        }),
      },
      '0 passed, 1 failed',
    ],
    [
      'a back-end file that failed to load',
      { backend: 'not ok 1 - dev-backend/broken.test.ts\n# tests 1\n# pass 0\n# fail 1\n' },
      '0 passed, 1 failed',
    ],
    ['a back-end run cut short before its totals', { backend: 'ok 1 - one\n' }, '1 passed, 1 failed'],
  ]) {
    it(`counts ${name} as failed`, () => assert.equal(summarize(reports), expected));
  }
});
