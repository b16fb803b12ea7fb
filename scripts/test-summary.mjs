// Prints one line over every test report that was written: "N passed, N failed[, N skipped]".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

const unit = read('reports/unit.json');
if (unit) {
  const report = JSON.parse(unit);
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

const backend = read('reports/backend.tap');
if (backend) {
  const count = (name) => Number(backend.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  skipped += count('skipped') + count('todo');
}

const e2e = read('reports/e2e.json');
if (e2e) {
  const { stats } = JSON.parse(e2e);
  passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  failed += stats?.unexpected ?? 0;
  skipped += stats?.skipped ?? 0;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
