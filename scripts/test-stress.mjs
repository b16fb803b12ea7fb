// Runs the browser tests (each test 3 times) and the unit tests, 3 runs each, while busy processes load
// the machine as a shared CI machine is loaded; prints every run and the totals.
// Options: --load N (busy processes, 12), --runs N (3), --repeat-each N (3), --only e2e|unit,
// and any further arguments go to Playwright (a spec file, --grep ...).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, readlinkSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { summarize } from './test-summary.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist/app/browser');
const LOCAL_BACKEND = 'http://127.0.0.1:8101';

/** A busy loop that ends itself once its parent is gone, even if the parent was killed outright. */
const BUSY = `const parent = process.ppid; for (let i = 1; ; i++) { if (i % 5e7 === 0 && process.ppid !== parent) process.exit(0); }`;

export function parseArgs(argv) {
  const options = { load: 12, runs: 3, repeatEach: 3, only: null, playwright: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const number = () => {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < 0) {
        throw new Error(`${arg} needs a whole number`);
      }
      return value;
    };
    if (arg === '--load') {
      options.load = number();
    } else if (arg === '--runs') {
      options.runs = number();
    } else if (arg === '--repeat-each') {
      options.repeatEach = number();
    } else if (arg === '--only') {
      options.only = argv[++i];
      if (options.only !== 'e2e' && options.only !== 'unit') {
        throw new Error('--only takes e2e or unit');
      }
    } else {
      options.playwright.push(arg);
    }
  }
  return options;
}

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      newest = Math.max(newest, newestChange(path));
    } else if (!entry.name.endsWith('.spec.ts')) {
      newest = Math.max(newest, statSync(path).mtimeMs);
    }
  }
  return newest;
}

/** Whether dist holds the build against the local back end, made after the last change of the app's sources. */
function hasFreshLocalBuild() {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) {
    return false;
  }
  const scripts = readdirSync(DIST).filter((name) => name.endsWith('.js'));
  const local = scripts.some((name) => readFileSync(join(DIST, name), 'utf8').includes(LOCAL_BACKEND));
  return local && statSync(index).mtimeMs >= newestChange(join(ROOT, 'src'));
}

const LINK = 'mwstress0';
let madeLink = null;

/**
 * In a network namespace of its own with only the loopback up, the browser takes itself for offline, so a
 * test of losing the network has nothing to lose: a link pair inside that namespace gives it a network.
 * Never done in the machine's own namespace. Returns the link made, or null.
 */
function giveBrowserANetwork() {
  if (process.platform !== 'linux') {
    return null;
  }
  const ip = (...args) => spawnSync('ip', args, { encoding: 'utf8' });
  const links = ip('-o', 'link', 'show');
  const onlyLoopback =
    links.status === 0 && links.stdout.split('\n').every((line) => !line.trim() || /^\d+: lo:/.test(line));
  if (!onlyLoopback) {
    return null;
  }
  // Where the machine's own namespace can be read, it must be another one; a machine has network cards.
  try {
    if (readlinkSync('/proc/self/ns/net') === readlinkSync('/proc/1/ns/net')) {
      return null;
    }
  } catch {
    // not readable: a namespace with nothing but the loopback is a fresh one
  }
  const steps = [
    ['link', 'add', LINK, 'type', 'veth', 'peer', 'name', `${LINK}-peer`],
    ['addr', 'add', '10.254.0.1/24', 'dev', LINK],
    ['link', 'set', `${LINK}-peer`, 'up'],
    ['link', 'set', LINK, 'up'],
    ['route', 'add', 'default', 'via', '10.254.0.2', 'dev', LINK],
  ];
  for (const step of steps) {
    const result = ip(...step);
    if (result.status !== 0) {
      console.warn(
        `[stress] could not give the browser a network (ip ${step.join(' ')}): ${result.stderr.trim()}`,
      );
      ip('link', 'delete', LINK);
      return null;
    }
  }
  console.log(
    `[stress] only the loopback in this network namespace: added ${LINK}, so the browser sees a network`,
  );
  return LINK;
}

function removeLink() {
  if (madeLink) {
    spawnSync('ip', ['link', 'delete', madeLink]);
    madeLink = null;
  }
}

/** The pids of the busy processes, so only those are ever stopped. */
const loadPids = new Set();

function startLoad(count) {
  for (let i = 0; i < count; i++) {
    const child = spawn(process.execPath, ['-e', BUSY], { stdio: 'ignore' });
    loadPids.add(child.pid);
    child.on('exit', () => loadPids.delete(child.pid));
  }
}

function stopLoad() {
  for (const pid of loadPids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  loadPids.clear();
}

let current = null;

function run(command, args) {
  return new Promise((resolve) => {
    // A group of its own, so a signal ends the runner with the browsers and workers it started.
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', detached: true });
    current = child;
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function counts(report) {
  const file = join(ROOT, 'reports', report);
  if (!existsSync(file)) {
    return 'no report written';
  }
  const text = readFileSync(file, 'utf8');
  return summarize(report === 'unit.json' ? { unit: text } : { e2e: text });
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(0)} s`;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

  if (options.only !== 'unit' && !hasFreshLocalBuild()) {
    console.log('[stress] building against the local back end first');
    if (spawnSync(npm, ['run', 'build:local'], { cwd: ROOT, stdio: 'inherit' }).status !== 0) {
      console.error('[stress] the build failed');
      return 1;
    }
  }

  const suites = [];
  if (options.only !== 'unit') {
    suites.push({
      name: 'browser',
      command: npx,
      args: ['playwright', 'test', '--repeat-each', String(options.repeatEach), ...options.playwright],
      report: 'e2e.json',
    });
  }
  if (options.only !== 'e2e') {
    suites.push({ name: 'unit', command: npx, args: ['ng', 'test', '--watch=false'], report: 'unit.json' });
  }

  madeLink = options.only === 'unit' ? null : giveBrowserANetwork();
  startLoad(options.load);
  console.log(`[stress] ${loadPids.size} busy processes: ${[...loadPids].join(' ')}`);
  const results = [];
  const began = Date.now();
  try {
    for (const suite of suites) {
      for (let i = 1; i <= options.runs; i++) {
        console.log(`[stress] ${suite.name} run ${i} of ${options.runs}`);
        const start = Date.now();
        const code = await run(suite.command, suite.args);
        const result = {
          suite: suite.name,
          run: i,
          passed: code === 0,
          tests: counts(suite.report),
          time: Date.now() - start,
        };
        results.push(result);
        console.log(
          `[stress] ${suite.name} run ${i}: ${result.passed ? 'passed' : `FAILED (exit ${code})`}, ` +
            `${result.tests}, ${seconds(result.time)}`,
        );
      }
    }
  } finally {
    stopLoad();
    removeLink();
  }

  console.log(`\n[stress] under ${options.load} busy processes on ${availableParallelism()} cores:`);
  for (const result of results) {
    console.log(
      `  ${result.suite} run ${result.run}: ${result.passed ? 'passed' : 'FAILED'}, ${result.tests}, ` +
        seconds(result.time),
    );
  }
  const passes = results.filter((result) => result.passed).length;
  console.log(`[stress] runs ${results.length}, passes ${passes}, time ${seconds(Date.now() - began)}`);
  return passes === results.length ? 0 : 1;
}

function stopAndExit(signal) {
  stopLoad();
  removeLink();
  if (current?.pid) {
    try {
      process.kill(-current.pid, signal);
    } catch {
      // already gone
    }
  }
  process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGHUP' ? 1 : 15));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => stopAndExit(signal));
  }
  // Whatever else ends this process, the load goes with it.
  process.on('exit', stopLoad);
  main()
    .then((code) => {
      process.exitCode = code;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(stopLoad);
}
