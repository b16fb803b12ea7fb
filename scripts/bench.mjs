// `npm run bench`: every benchmark with --check, one after another (each uses ports 8100 and 8101: on a shared
// machine run it in its own network namespace). Exits with 1 when any goal is missed; runs all of them regardless.
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const run = (script, ...args) =>
  spawnSync(npm, ['run', script, ...(args.length ? ['--', ...args] : [])], { stdio: 'inherit' }).status;

if (run('build:local') !== 0) process.exit(1);
const benches = [
  ['bench:chat', '--check'],
  ['bench:privacy-check', '--check'],
  ['bench:swipe', '--check'],
  // It builds the app itself, and the bare shell beside it.
  ['bench:startup', '--check'],
];
const missed = benches.filter(([script, ...args]) => run(script, ...args) !== 0).map(([script]) => script);
console.log(
  missed.length ? `benchmarks missing a goal: ${missed.join(', ')}` : 'every benchmark met its goals',
);
process.exit(missed.length ? 1 : 0);
