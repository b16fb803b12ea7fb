// Prints one line over every test report that was written: "N passed, N failed[, N skipped]".
// A test file that fails to load counts as one failed test, whatever its report says of its tests.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The counts of the reports' texts (null: not written). */
export function summarize({ unit, backend, e2e }) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;

  if (unit) {
    const report = JSON.parse(unit);
    passed += report.numPassedTests ?? 0;
    let unitFailed = report.numFailedTests ?? 0;
    // A file that failed to load or import has a failed status and no failed test of its own.
    for (const file of report.testResults ?? []) {
      const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed').length;
      if (file.status === 'failed' && failedTests === 0) {
        unitFailed += 1;
      }
    }
    // Errors outside every test (unhandled rejections, a crashed worker) fail the run without a test.
    if (report.success === false && unitFailed === 0) {
      unitFailed = 1;
    }
    failed += unitFailed;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }

  if (backend) {
    const count = (name) => backend.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1];
    if (count('pass') === undefined) {
      // The run ended before its totals: count what it reported at the top level.
      passed += (backend.match(/^ok /gm) ?? []).length;
      failed += Math.max(1, (backend.match(/^not ok /gm) ?? []).length);
    } else {
      passed += Number(count('pass'));
      failed += Number(count('fail') ?? 0) + Number(count('cancelled') ?? 0);
      skipped += Number(count('skipped') ?? 0) + Number(count('todo') ?? 0);
    }
  }

  if (e2e) {
    const { stats, errors } = JSON.parse(e2e);
    passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
    // A spec file that cannot load, or a failed global set-up, is an error of the run, not of a test.
    failed += (stats?.unexpected ?? 0) + (errors?.length ?? 0);
    skipped += stats?.skipped ?? 0;
  }

  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(
    summarize({
      unit: read('reports/unit.json'),
      backend: read('reports/backend.tap'),
      e2e: read('reports/e2e.json'),
    }),
  );
}
