// Swipe benchmark (not a test): drags the top discover card away three times in headless Chromium at
// 4x CPU slowdown and prints the frame intervals and long tasks seen meanwhile.
// Needs the build against the local back end (`npm run build:local`) in dist/app/browser and free ports 8100/8101; on a shared
// machine run it in its own network namespace: unshare -n bash -c 'ip link set lo up; npm run bench:swipe'.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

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

if (!existsSync('dist/app/browser/index.html')) {
  console.error('No build in dist/app/browser: run `npm run build:local` first.');
  process.exit(1);
}

const servers = [
  spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], { stdio: 'ignore' }),
  spawn(process.execPath, ['scripts/serve-dist.mjs', 'dist/app/browser'], { stdio: 'ignore' }),
];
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

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
    `long tasks: ${longTasks.length}, longest ${longest.toFixed(0)} ms (goal: none over ${LONG_TASK_MS} ms)`,
  );
  // The page's clock is clamped to 0.1 ms, so frames on time at 60 Hz read 16.6 to 16.8 ms.
  const onTime = Math.round(p95 * 10) / 10 <= GOAL_P95_MS + 0.1;
  console.log(onTime && longest <= LONG_TASK_MS ? 'goal met' : 'goal missed');
} finally {
  await browser?.close();
  for (const server of servers) server.kill();
}
