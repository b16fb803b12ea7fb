// Swipe benchmark (not a test): drags the top discover card away three times in headless Chromium at
// 4x CPU slowdown and prints the frame intervals and long tasks seen meanwhile.
// Needs the build against the local back end (`npm run build:local`) in dist/app/browser and free ports 8100/8101; on a shared
// machine run it in its own network namespace: unshare -n bash -c 'ip link set lo up; npm run bench:swipe'.
// SWIPE_TRACE=/tmp/swipe.json also writes a DevTools performance trace of the measured part (with a CPU
// profile: tasks then run longer, so the figures of such a run are not the benchmark's).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

import { serveDist } from './serve-dist.mjs';

const APP = 'http://127.0.0.1:8100';
const BACKEND = 'http://127.0.0.1:8101';
const CPU_SLOWDOWN = 4;
const CARDS = 3;
const DRAG_PX = -220;
const DRAG_STEPS = 30;
const STEP_MS = 16;
const GOAL_P95_MS = 16.7;
const LONG_TASK_MS = 50;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes a DevTools performance trace of the run (SWIPE_TRACE=file.json), to be opened in DevTools. */
async function writeTrace(cdp, path) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64') : Buffer.from(data));
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(path, Buffer.concat(chunks));
}

if (!existsSync('dist/app/browser/index.html')) {
  console.error('No build in dist/app/browser: run `npm run build:local` first.');
  process.exit(1);
}

const backend = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], { stdio: 'ignore' });
// Frame times come from the page's clock, which is coarsened to 0.1 ms (with jitter) unless the page is
// cross-origin isolated: on-time frames at 60 Hz then read up to 16.8 ms. "credentialless" lets the back
// end's pictures in as they are.
const app = await serveDist('dist/app/browser', 8100, {
  headers: {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'credentialless',
  },
});
let browser;
try {
  await waitFor(`${BACKEND}/api/system/static-data`);
  await waitFor(`${APP}/`);
  const [member] = await (await fetch(`${BACKEND}/__test/members`)).json();
  const user = await (
    await fetch(`${BACKEND}/api/signin/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: member.phoneNumber, password: member.password }),
    })
  ).json();

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    geolocation: { latitude: 52.3731, longitude: 4.8922 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(
    ([userText]) => {
      localStorage.setItem('CapacitorStorage.mirthwaveCurrentUser', userText);
      localStorage.setItem(
        'CapacitorStorage.mirthwaveOnboardingState',
        JSON.stringify({
          addPhotos: true,
          addPreferences: true,
          acceptGeo: true,
          acceptNotifications: true,
          acceptSocialRules: true,
          acceptTaC: true,
        }),
      );
      localStorage.setItem('CapacitorStorage.isCommunityFeedbackModalDisplayed', 'true');
    },
    [JSON.stringify(user)],
  );
  await page.goto(`${APP}/tabs/discover`);
  const top = page.locator('app-card:not([inert])');
  await top.waitFor();
  await sleep(1500);

  if (!(await page.evaluate(() => window.crossOriginIsolated))) {
    throw new Error('The page is not cross-origin isolated: its clock is too coarse for frame intervals');
  }
  // Playwright compiles its own page script on first use (some 40 ms at 4x): done here, before the
  // measuring starts, so none of it is counted against the app.
  await top.locator('.card__title').boundingBox();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (process.env.SWIPE_TRACE) {
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'v8.execute',
          'blink.user_timing',
          'disabled-by-default-v8.cpu_profiler',
        ],
      },
    });
  }
  await page.evaluate(() => {
    const probe = { frames: [], longTasks: [], running: true };
    window.__swipeBench = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const frame = (time) => {
      probe.frames.push(time);
      if (probe.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

  for (let card = 0; card < CARDS; card++) {
    const box = await top.locator('.card__title').boundingBox();
    const x = Math.round(box.x + box.width - 40);
    const y = Math.round(box.y + box.height / 2);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= DRAG_STEPS; step++) {
      await page.mouse.move(x + (DRAG_PX * step) / DRAG_STEPS, y);
      await sleep(STEP_MS);
    }
    await page.mouse.up();
    // The card beneath becomes the top card; its gesture is attached 200 ms later.
    await sleep(700);
  }

  if (process.env.SWIPE_TRACE) await writeTrace(cdp, process.env.SWIPE_TRACE);
  const { frames, longTasks } = await page.evaluate(() => {
    const probe = window.__swipeBench;
    probe.running = false;
    return probe;
  });
  const intervals = frames
    .slice(1)
    .map((time, i) => time - frames[i])
    .sort((a, b) => a - b);
  const p50 = percentile(intervals, 50);
  const p95 = percentile(intervals, 95);
  // A frame shown late by more than half a frame counts as dropped.
  const dropped = intervals.filter((interval) => interval > 1.5 * GOAL_P95_MS).length;
  const longest = longTasks.length ? Math.max(...longTasks) : 0;
  const votes = (await (await fetch(`${BACKEND}/__test/requests`)).json()).filter(
    (r) => r.path === '/api/match/vote',
  );
  console.log(
    `swipe bench: ${CARDS} cards dragged at ${CPU_SLOWDOWN}x CPU slowdown, ${votes.length} votes sent`,
  );
  console.log(
    `frames: ${intervals.length} intervals, p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (goal <= ${GOAL_P95_MS} ms), ${dropped} dropped`,
  );
  console.log(
    `long tasks: ${longTasks.length}${longTasks.length ? ` (${longTasks.map((ms) => ms.toFixed(0)).join(', ')} ms)` : ''}, longest ${longest.toFixed(0)} ms (goal: none over ${LONG_TASK_MS} ms)`,
  );
  console.log(p95 <= GOAL_P95_MS && longest <= LONG_TASK_MS ? 'goal met' : 'goal missed');
} finally {
  await browser?.close();
  backend.kill();
  app.close();
}
