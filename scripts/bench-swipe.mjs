// Swipe benchmark (not a test): a finger drags the top discover card away five times in headless Chromium
// at 4x CPU slowdown, as a phone's touch screen reports it (touch events, a move each frame), and prints the
// frame intervals and the main thread's work per frame while a card is dragged, and the long tasks of the
// whole run. `--check` exits with 1 when a goal is missed or a drag did not cast its vote.
// Needs the build against the local back end (`npm run build:local`) in dist/app/browser and free ports 8100/8101; on a shared
// machine run it in its own network namespace: unshare -n bash -c 'ip link set lo up; npm run bench:swipe'.
// SWIPE_TRACE=/tmp/swipe.json also writes the DevTools trace the work per frame is read from.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium-path.mjs';
import { serveDist } from './serve-dist.mjs';

const APP = 'http://127.0.0.1:8100';
const BACKEND = 'http://127.0.0.1:8101';
const CPU_SLOWDOWN = 4;
const CARDS = 5;
const DRAG_PX = -220;
const DRAG_STEPS = 30;
const FRAME_MS = 1000 / 60;
const GOAL_P95_MS = 16.7;
const LONG_TASK_MS = 50;
// Half a 60 Hz frame: the work a 120 Hz phone can do per frame and keep up.
const GOAL_WORK_P95_MS = 8.3;
const check = process.argv.includes('--check');
// The probe's frame callback, by name, so its time can be told apart in the trace.
const PROBE_FRAME = 'swipeBenchFrame';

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

/** Ends the trace and answers its events; SWIPE_TRACE=file.json also writes it, to be opened in DevTools. */
async function endTrace(cdp) {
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
  const text = Buffer.concat(chunks).toString('utf8');
  if (process.env.SWIPE_TRACE) writeFileSync(process.env.SWIPE_TRACE, text);
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * The main thread's task time in each frame of a drag: the frames begin at the renderer's own
 * BeginMainThreadFrame, the drags lie between the probe's "drag-start" and "drag-end" marks, and a task
 * counts for the part of it that falls in a frame.
 */
function workPerDragFrame(events) {
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && e.ph !== 'X');
  const main = marks.find((e) => e.name === 'drag-start');
  if (!main) throw new Error('The trace holds no drag marks');
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
  const named = (name) => marks.filter((e) => e.name === name && onMain(e)).map((e) => e.ts);
  const frames = events
    .filter((e) => e.name === 'BeginMainThreadFrame' && onMain(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const starts = named('drag-start').sort((a, b) => a - b);
  const ends = named('drag-end').sort((a, b) => a - b);
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && onMain(e),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  // The probe's own frame callbacks are the bench's work, not the app's: taken out of the tasks they ran in.
  const probeCalls = events.filter(
    (e) => e.name === 'FunctionCall' && e.args?.data?.functionName === PROBE_FRAME && onMain(e),
  );
  const probe = events
    .filter(
      (e) =>
        e.name === 'FireAnimationFrame' &&
        onMain(e) &&
        probeCalls.some((call) => call.ts >= e.ts && call.ts + call.dur <= e.ts + e.dur),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)]);
  const work = [];
  for (let i = 1; i < frames.length; i++) {
    const [from, to] = [frames[i - 1], frames[i]];
    const inDrag = starts.some((start, d) => from >= start && to <= (ends[d] ?? Infinity));
    if (!inDrag) continue;
    // Tasks can nest (a task event inside the scheduler's own): count the time covered, not each event.
    let busy = 0;
    let coveredTo = from;
    for (const [taskStart, taskEnd] of tasks) {
      if (taskStart >= to) break;
      const start = Math.max(taskStart, coveredTo);
      const end = Math.min(taskEnd, to);
      if (end > start) {
        busy += end - start;
        coveredTo = end;
      }
    }
    for (const [callStart, callEnd] of probe) {
      busy -= Math.max(0, Math.min(callEnd, to) - Math.max(callStart, from));
    }
    work.push(busy / 1000);
  }
  return work.sort((a, b) => a - b);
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
  // A touch screen: a mouse would hit-test and restyle hover at every move and wake the test driver's own
  // mouse listeners in the page, none of which a finger does.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    hasTouch: true,
    isMobile: true,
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
  // No CPU profile: it would lengthen every task.
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
      ],
    },
  });
  await page.evaluate((probeName) => {
    const probe = { frames: [], drags: [], longTasks: [], running: true };
    window.__swipeBench = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    // The probe's frame callback stays light: not through zone.js's wrapper and no mark per frame (the trace
    // has its own frames); what it still costs is taken out of the work per frame by its name.
    const raf = window.__zone_symbol__requestAnimationFrame ?? window.requestAnimationFrame;
    const frame = {
      [probeName](time) {
        probe.frames.push(time);
        if (probe.running) raf(frame);
      },
    }[probeName];
    raf(frame);
    // Captured first, and pointer events come before the touch events the app handles: the marks stand
    // before the app's own handling of the press and the release.
    window.addEventListener(
      'pointerdown',
      () => {
        probe.drags.push([performance.now(), Infinity]);
        performance.mark('drag-start');
      },
      true,
    );
    window.addEventListener(
      'pointerup',
      () => {
        probe.drags.at(-1)[1] = performance.now();
        performance.mark('drag-end');
      },
      true,
    );
  }, PROBE_FRAME);

  for (let card = 0; card < CARDS; card++) {
    const box = await top.locator('.card__title').boundingBox();
    const x = Math.round(box.x + box.width - 40);
    const y = Math.round(box.y + box.height / 2);
    const touch = (type, atX) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: atX, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }],
      });
    await touch('touchStart', x);
    // A move every 60 Hz frame, sent as a finger's touch events come: on the device's clock, without waiting
    // for the page to handle the one before.
    const sent = [];
    const startedAt = performance.now();
    for (let step = 1; step <= DRAG_STEPS; step++) {
      const due = startedAt + step * FRAME_MS;
      await sleep(Math.max(0, due - performance.now()));
      sent.push(touch('touchMove', x + (DRAG_PX * step) / DRAG_STEPS));
    }
    await Promise.all(sent);
    await touch('touchEnd', x + DRAG_PX);
    // The card flies out and the one beneath becomes the top card.
    await sleep(700);
  }

  const { frames, drags, longTasks } = await page.evaluate(() => {
    const probe = window.__swipeBench;
    probe.running = false;
    return probe;
  });
  const work = workPerDragFrame(await endTrace(cdp));
  // Frames drawn while a finger moves a card: each interval ends in a frame shown during a drag.
  const intervals = frames
    .slice(1)
    .map((time, i) => [frames[i], time])
    .filter(([from, to]) => drags.some(([down, up]) => from >= down && to <= up))
    .map(([from, to]) => to - from)
    .sort((a, b) => a - b);
  const p50 = percentile(intervals, 50);
  const p95 = percentile(intervals, 95);
  // A frame shown late by more than half a frame counts as dropped.
  const dropped = intervals.filter((interval) => interval > 1.5 * GOAL_P95_MS).length;
  const longest = longTasks.length ? Math.max(...longTasks) : 0;
  const workP50 = percentile(work, 50);
  const workP95 = percentile(work, 95);
  const workP99 = percentile(work, 99);
  const votes = (await (await fetch(`${BACKEND}/__test/requests`)).json()).filter(
    (r) => r.path === '/api/match/vote',
  );
  console.log(
    `swipe bench: ${CARDS} cards dragged at ${CPU_SLOWDOWN}x CPU slowdown, ${votes.length} votes sent`,
  );
  console.log(
    `drag frames: ${intervals.length} intervals, p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (goal <= ${GOAL_P95_MS} ms), ${dropped} dropped`,
  );
  console.log(
    `long tasks: ${longTasks.length}${longTasks.length ? ` (${longTasks.map((ms) => ms.toFixed(0)).join(', ')} ms)` : ''}, longest ${longest.toFixed(0)} ms (goal: none over ${LONG_TASK_MS} ms)`,
  );
  console.log(
    `main-thread work per drag frame: ${work.length} frames, p50 ${workP50.toFixed(2)} ms, p95 ${workP95.toFixed(2)} ms, p99 ${workP99.toFixed(2)} ms (goal p95 <= ${GOAL_WORK_P95_MS} ms)`,
  );
  // A drag that moved no card would measure an idle page: every drag must have cast its vote.
  const met =
    votes.length === CARDS && p95 <= GOAL_P95_MS && longest <= LONG_TASK_MS && workP95 <= GOAL_WORK_P95_MS;
  console.log(met ? 'goal met' : 'goal missed');
  if (!met && check) process.exitCode = 1;
} finally {
  await browser?.close();
  backend.kill();
  app.close();
}
