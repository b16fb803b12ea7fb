// `npm run bench:startup`: the app's start-up next to a bare Angular + Ionic + NgRx shell (bench/startup/shell),
// both production builds served with brotli, in headless chromium at 4x CPU slowdown on fast 4G, interleaved.
// Prints four figures: the welcome page's "Sign in" usable and a stored member's tab bar usable (app ÷ shell,
// median of the rounds' ratios), JS on the wire before the load event and initial JS (brotli), app vs shell.
//   node bench/startup/measure.mjs [--runs 7] [--no-build] [--check]
// --check exits with 1 when a figure misses its goal. Uses ports 8100 (the app; the local back end lets only
// that origin in) and 8101 (the back end): stop `npm start` first, or run it in a network namespace.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { brotli, serveDist } from '../../scripts/serve-dist.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'no-build': { type: 'boolean', default: false },
    check: { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
const root = resolve(import.meta.dirname, '../..');
const appDir = join(root, 'dist/app/browser');
const shellDir = join(root, 'dist/bench-shell/browser');
const API = 'http://127.0.0.1:8101/api';
const GOALS = { welcome: 1.1, tabs: 1.3, jsBeforeLoad: 1.2, initialJs: 1.2 };
// Fast 4G, in bytes per second and ms.
const NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (9e6 / 8) | 0,
  uploadThroughput: (1.5e6 / 8) | 0,
};
const CPU_SLOWDOWN = 4;

function run(command, args, cwd = root) {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

function build() {
  const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts;
  run('npm', ['run', scripts['build:local'] ? 'build:local' : 'build']);
  run(
    process.execPath,
    [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'],
    join(root, 'bench/startup/shell'),
  );
  // The shell shows the app's own picture and the same icons; its workspace cannot reach them itself.
  cpSync(join(root, 'public/assets/images'), join(shellDir, 'assets/images'), { recursive: true });
  cpSync(join(root, 'node_modules/ionicons/dist/ionicons/svg'), join(shellDir, 'svg'), { recursive: true });
}

/** Initial JS as the browser gets it: the index page's module scripts and what they import statically, brotli. */
function initialJsBrotli(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: `import(` starts a lazy chunk.
    for (const [, imported] of code.matchAll(
      /\b(?:import|export)\s*(?:\{[^}]*\}|\*\s*as\s*[\w$]+|[\w$]+)?\s*(?:from\s*)?["']\.\/([\w.-]+\.js)["']/g,
    )) {
      pending.push(imported);
    }
  }
  return [...files].reduce((sum, file) => sum + brotli(readFileSync(join(dir, file))).length, 0);
}

async function startBackend() {
  const backend = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
    cwd: root,
    stdio: 'ignore',
  });
  for (let i = 0; i < 60; i++) {
    if (
      await fetch(`${API}/system/static-data`).then(
        (r) => r.ok,
        () => false,
      )
    ) {
      return backend;
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  backend.kill();
  throw new Error('The local back end did not start');
}

/** A seeded member signed in once, as the web build leaves it in storage, with every onboarding step done. */
async function storedMemberScript() {
  const answer = await fetch(`${API}/signin/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: '+31612345671', password: 'mirthwave-1' }),
  });
  if (!answer.ok) {
    throw new Error(`Signing the seeded member in failed: ${answer.status}`);
  }
  const onboarding = Object.fromEntries(
    ['addPhotos', 'addPreferences', 'acceptGeo', 'acceptNotifications', 'acceptSocialRules', 'acceptTaC'].map(
      (k) => [k, true],
    ),
  );
  return (
    `localStorage.setItem('CapacitorStorage.mirthwaveCurrentUser', ${JSON.stringify(await answer.text())});` +
    `localStorage.setItem('CapacitorStorage.mirthwaveOnboardingState', ${JSON.stringify(JSON.stringify(onboarding))});`
  );
}

/**
 * Runs in the page before its scripts: records the first frame in which the target is in the viewport,
 * visible and topmost at its centre (not under a splash or a transition), as `window.__usableAt`.
 */
function watchUsable([selector, text]) {
  const usable = () =>
    [...document.querySelectorAll(selector)].some((element) => {
      if (text && !element.textContent?.includes(text)) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === element || element.contains(top));
    });
  const frame = () => {
    if (usable()) {
      window.__usableAt = performance.now();
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

async function measure(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
  });
  if (target.init) {
    await context.addInitScript(target.init);
  }
  await context.addInitScript(watchUsable, [target.selector, target.text]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Page.enable');
  const scripts = new Set();
  const finished = [];
  let loadAt = null;
  cdp.on('Network.responseReceived', (event) => event.type === 'Script' && scripts.add(event.requestId));
  cdp.on('Network.loadingFinished', (event) => finished.push(event));
  cdp.on('Page.loadEventFired', (event) => (loadAt ??= event.timestamp));

  await page.goto(target.url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 60_000, polling: 50 });
  const usableAt = await page.evaluate(() => window.__usableAt);
  const jsBeforeLoad = finished
    .filter((event) => scripts.has(event.requestId) && event.timestamp <= loadAt)
    .reduce((sum, event) => sum + event.encodedDataLength, 0);
  await context.close();
  return { usableAt, jsBeforeLoad };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

async function main() {
  if (!options['no-build']) {
    build();
  }
  for (const dir of [appDir, shellDir]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`No build in ${dir}`);
  }
  const backend = await startBackend();
  const servers = [
    await serveDist(appDir, 8100, { compress: true }),
    await serveDist(shellDir, 0, { compress: true }),
  ];
  const shellOrigin = `http://127.0.0.1:${servers[1].address().port}`;
  const browser = await chromium.launch({
    executablePath:
      ['chromium', 'chromium-browser']
        .map((name) => {
          try {
            return execFileSync('which', [name], { encoding: 'utf8' }).trim();
          } catch {
            return '';
          }
        })
        .find(Boolean) ?? process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const member = await storedMemberScript();
    const scenarios = {
      welcome: {
        app: { url: 'http://127.0.0.1:8100/', selector: 'ion-button', text: 'Sign in' },
        shell: { url: `${shellOrigin}/welcome`, selector: 'ion-button', text: 'Sign in' },
      },
      tabs: {
        app: { url: 'http://127.0.0.1:8100/tabs', selector: 'ion-tab-bar', init: member },
        shell: { url: `${shellOrigin}/tabs`, selector: 'ion-tab-bar' },
      },
    };
    const results = {};
    for (const [name, targets] of Object.entries(scenarios)) {
      await measure(browser, targets.app); // warm-up of the machine, not counted
      const rounds = [];
      for (let i = 0; i < runs; i++) {
        // Interleaved, so a drift of the machine's speed touches both alike.
        rounds.push({
          app: await measure(browser, targets.app),
          shell: await measure(browser, targets.shell),
        });
      }
      results[name] = {
        ratio: median(rounds.map((r) => r.app.usableAt / r.shell.usableAt)),
        appMs: median(rounds.map((r) => r.app.usableAt)),
        shellMs: median(rounds.map((r) => r.shell.usableAt)),
        appJs: median(rounds.map((r) => r.app.jsBeforeLoad)),
        shellJs: median(rounds.map((r) => r.shell.jsBeforeLoad)),
      };
    }
    const initial = { app: initialJsBrotli(appDir), shell: initialJsBrotli(shellDir) };
    const figures = [
      [
        'welcome: "Sign in" usable, app ÷ shell',
        results.welcome.ratio,
        GOALS.welcome,
        `${results.welcome.appMs.toFixed(0)} ms vs ${results.welcome.shellMs.toFixed(0)} ms`,
      ],
      [
        'stored member: tab bar usable, app ÷ shell',
        results.tabs.ratio,
        GOALS.tabs,
        `${results.tabs.appMs.toFixed(0)} ms vs ${results.tabs.shellMs.toFixed(0)} ms`,
      ],
      [
        'JS on the wire before the load event, app ÷ shell',
        results.welcome.appJs / results.welcome.shellJs,
        GOALS.jsBeforeLoad,
        `${kB(results.welcome.appJs)} vs ${kB(results.welcome.shellJs)}`,
      ],
      [
        'initial JS, brotli, app ÷ shell',
        initial.app / initial.shell,
        GOALS.initialJs,
        `${kB(initial.app)} vs ${kB(initial.shell)}`,
      ],
    ];
    console.log(`start-up, ${runs} interleaved rounds, CPU ${CPU_SLOWDOWN}x slower, fast 4G`);
    for (const [label, value, goal, detail] of figures) {
      console.log(
        `${value <= goal ? 'ok  ' : 'MISS'} ${label}: ${value.toFixed(2)} (goal ≤ ${goal}; ${detail})`,
      );
    }
    console.log(JSON.stringify({ ...results, initialJs: initial }));
    if (options.check && figures.some(([, value, goal]) => value > goal)) {
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
    backend.kill();
  }
}

await main();
