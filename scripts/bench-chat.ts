// `npm run bench:chat [-- --check]` (after `npm run build:local`; inside `unshare -n` on a shared machine): how fast a
// cached conversation of 2,000 messages opens in headless Chromium over a 100 ms round trip, the first time after a
// start and again, and whether merging a cache grows linearly. --check exits with 1 on a missed goal.
import { spawn } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';

import { chromium, type Page } from '@playwright/test';

import { createDevBackend } from '../dev-backend/server';
import checkLocalBuild from '../e2e/support/local-build';
import { mergeLatestChat } from '../src/app/core/store/match/chat-merge';
import type { Chat, ChatMessage } from '../src/app/core/store/match/match.models';

const APP = 'http://127.0.0.1:8100';
const API = 'http://127.0.0.1:8101';
const MESSAGES = 2000;
/**
 * Odd, so the median is a run that was really measured.
 */
const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** The back end answers every REST request after this, as a phone's network would. */
const ROUND_TRIP_MS = 100;
const REACTION_MS = 500;
/** Goals without the round trip. */
const GOALS_MS = { unthrottled: 100, reopening: 300, first: 400 };
const { values: options } = parseArgs({ options: { check: { type: 'boolean', default: false } } });

/**
 * `which` exits with an error for an unknown name, which makes execFileSync throw and the loop go
 * on. A path from CHROMIUM_PATH is taken without looking whether it exists.
 */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

/**
 * Up to 100 tries with 100 ms between them, so about 10 seconds when connections are refused at
 * once. An answer with an error status counts as not up yet, too.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * An error status throws, so a failed seeding step stops the benchmark instead of skewing it. An
 * empty answer becomes null, and T is only a cast: the shape of the answer is not checked.
 */
async function json<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['Authorization'] = `Bearer ${token}`;
  const response = await fetch(API + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return (text ? JSON.parse(text) : null) as T;
}

interface Member {
  accountId: string;
  name: string;
  phoneNumber: string;
  password: string;
  token: string;
}

/** Sanne's conversation with Milan, 2,000 messages long over 40 days; answers the newest text. */
async function seedLongChat(sanne: Member, milan: Member): Promise<string> {
  const matches = await json<{ accountId: string; privateChatModel: { chatId: string } }[]>(
    'GET',
    '/api/match/my-matches',
    undefined,
    sanne.token,
  );
  const chatId = matches.find((m) => m.accountId === milan.accountId)!.privateChatModel.chatId;
  // Messages are 1,700,000 ms (some 28 minutes) apart, so 2,000 of them span about 39.3 days.
  // Starting 40 days back puts the last one about 16 hours ago, in the past and before the text
  // that benchOpening sends.
  const start = Date.now() - 40 * 86_400_000;
  const messages = Array.from({ length: MESSAGES }, (_, i) => ({
    accountId: i % 3 === 0 ? sanne.accountId : milan.accountId,
    messageText: `Message ${i + 1}: ${'how was your day? '.repeat(1 + (i % 4))}`,
    messageSendUtc: new Date(start + i * 1_700_000).toISOString(),
  }));
  await json('POST', '/__test/messages', { chatId, messages });
  // Not among the seeded messages: benchOpening sends this text through the chat API, so it
  // becomes the newest one, and openOnce recognises the end of the chat by it.
  return 'Final word of the benchmark';
}

/** Milliseconds from the tap on the conversation until its newest message is drawn, then until a queued task runs. */
async function openOnce(page: Page, newest: string): Promise<{ drawn: number; answered: number }> {
  // The listener must stand before the click below. It captures on the document, so the clock
  // starts before the button's own handlers run. The closing 0 is the script's value: evaluate
  // would otherwise wait for the promise, which settles only after the click.
  await page.evaluate(`window.__bench = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const t0 = performance.now();
      function check() {
        const bubbles = document.querySelectorAll('app-chat app-message');
        const last = bubbles[bubbles.length - 1];
        // Scroll metrics force a layout: read them only once the newest message is there, so the check
        // does not lay the page out in every frame it is built in.
        const drawnLast = !!last && last.textContent.includes(${JSON.stringify(newest)});
        const scroller = drawnLast ? document.querySelector('app-chat ion-content')?.shadowRoot?.querySelector('.inner-scroll') : null;
        const atEnd = !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (drawnLast && atEnd) {
          // The next frame shows it; a tap queued then waits for whatever work is still queued.
          requestAnimationFrame(() => {
            const drawn = performance.now() - t0;
            setTimeout(() => resolve({ drawn, answered: performance.now() - t0 }));
          });
          return;
        }
        requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  }); 0`);
  await page.locator('button.conversation', { hasText: 'Milan' }).click();
  // If the text is not drawn at the end of the list within 20 seconds, the scroll position and the
  // number of bubbles are printed before the error goes on, to tell a missing message from a list
  // that stopped short of its end. A timer that fires after a good run does no harm, as the race
  // already handles its rejection.
  const result = (await Promise.race([
    page.evaluate('window.__bench'),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('The newest message was never drawn')), 20_000),
    ),
  ]).catch(async (error: unknown) => {
    console.error(
      await page.evaluate(`(() => {
        const s = document.querySelector('app-chat ion-content')?.shadowRoot?.querySelector('.inner-scroll');
        const b = document.querySelectorAll('app-chat app-message');
        return JSON.stringify({ top: s?.scrollTop, client: s?.clientHeight, height: s?.scrollHeight, bubbles: b.length, last: b[b.length - 1]?.textContent });
      })()`),
    );
    throw error;
  })) as { drawn: number; answered: number };
  await page.locator('app-chat ion-back-button').click();
  await page.waitForURL(/\/tabs\/matches$/);
  // The probe searches the whole document for app-chat, so a page left over from this run could
  // satisfy the next one too early.
  await page.waitForFunction(() => document.querySelectorAll('app-chat').length === 0);
  return result;
}

/**
 * Sorts a copy, so the runs keep their order for the report. Of seven values it takes index 3, the
 * fourth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Figure {
  label: string;
  runs: { drawn: number; answered: number }[];
  goal: number;
}

/**
 * Only the time until a tap is answered is held against the goal; the time until drawn is printed
 * for comparison. A median equal to the goal still passes.
 */
function report({ label, runs, goal }: Figure): boolean {
  const drawn = median(runs.map((r) => r.drawn));
  const answered = median(runs.map((r) => r.answered));
  console.log(
    `${label}: newest drawn ${drawn.toFixed(0)} ms, answers a tap ${answered.toFixed(0)} ms (median of ${RUNS}; all: ${runs
      .map((r) => r.answered.toFixed(0))
      .join(', ')}; goal ${goal} ms) ${answered <= goal ? 'OK' : 'OVER'}`,
  );
  return answered <= goal;
}

/**
 * Opens Sanne's long conversation as she would: re-opened in one running app (unthrottled, then at 4x), and
 * for the first time after a fresh start of the app (at 4x), when the chat page's files are fetched too.
 */
async function benchOpening(): Promise<boolean> {
  await json('POST', '/__test/reset');
  const members = await json<Member[]>('GET', '/__test/members');
  // Relies on the back end listing these two members first, in this order.
  const [sanne, milan] = members;
  const newest = await seedLongChat(sanne, milan);
  // The same chat looked up from the other side, with the sender's token, since the newest message
  // must come from the other member.
  const chatId = (
    await json<{ accountId: string; privateChatModel: { chatId: string } }[]>(
      'GET',
      '/api/match/my-matches',
      undefined,
      milan.token,
    )
  ).find((m) => m.accountId === sanne.accountId)!.privateChatModel.chatId;
  await json('POST', `/api/chat/send-message/${chatId}`, { message: newest }, milan.token);
  const user = await json('POST', '/api/signin/authenticate', {
    phoneNumber: sanne.phoneNumber,
    password: sanne.password,
  });

  // Chromium refuses to start as root with its sandbox on, hence the extra argument. getuid does
  // not exist on Windows, so the call is optional.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    // A member who allowed the location, so no permission alert stands over the list.
    const page = await browser.newPage({
      viewport: { width: 412, height: 823 },
      geolocation: { latitude: 52.3731, longitude: 4.8922 },
      permissions: ['geolocation'],
    });
    page.on('pageerror', (error) => console.error('page error', error));
    // Runs on every page load, so each fresh start finds the member signed in and the onboarding
    // done.
    await page.addInitScript((userText) => {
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
    }, JSON.stringify(user));
    const cdp = await page.context().newCDPSession(page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // A full page load drops what the app held in memory, while the browser's storage stays, as
    // when a phone app is started again. The wait ends before openOnce starts its clock, so it is
    // not measured.
    const start = async () => {
      await page.goto(`${APP}/tabs/matches`);
      await page.locator('button.conversation', { hasText: 'Milan' }).waitFor();
      // A member looks at the list a moment before tapping.
      await new Promise((resolve) => setTimeout(resolve, REACTION_MS));
    };
    await start();
    // The very first opening fetches the whole conversation and writes the cache file.
    await openOnce(page, newest);

    const figures: Figure[] = [];
    const reopen = async (label: string, goal: number) => {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page, newest));
      figures.push({ label, runs, goal });
    };
    // The goals leave out the round trip, so it is added here: 100 + 100 = 200 ms unthrottled, and
    // 300 + 100 = 400 ms below. The slowdown set next stays on for the first openings as well.
    await reopen('re-opening, unthrottled', GOALS_MS.unthrottled + ROUND_TRIP_MS);
    await throttle(CPU_SLOWDOWN);
    await reopen(`re-opening, ${CPU_SLOWDOWN}x CPU`, GOALS_MS.reopening + ROUND_TRIP_MS);
    const firstRuns = [];
    for (let i = 0; i < RUNS; i++) {
      await start();
      firstRuns.push(await openOnce(page, newest));
    }
    figures.push({
      label: `first opening after a start, ${CPU_SLOWDOWN}x CPU`,
      runs: firstRuns,
      goal: GOALS_MS.first + ROUND_TRIP_MS,
    });
    console.log(
      `a cached chat of ${MESSAGES} messages; every REST answer comes after ${ROUND_TRIP_MS} ms; goals include it`,
    );
    // map runs to the end before every looks at the results, so all figures are printed even when
    // the first misses its goal.
    return figures.map(report).every(Boolean);
  } finally {
    await browser.close();
  }
}

/**
 * Puts 50 messages under each day and wraps after 28 days: message 1,400 lands on 1 January again.
 * Chats of more than 1,400 messages therefore get fuller days, not more of them.
 */
function chatOf(size: number): Chat {
  const messages: Record<string, ChatMessage[]> = {};
  for (let i = 0; i < size; i++) {
    const day = `2026-01-${String(1 + (Math.floor(i / 50) % 28)).padStart(2, '0')}T00:00:00Z`;
    (messages[day] ??= []).push({
      chatId: 'c',
      accountId: 'a',
      messageId: `m${i}`,
      imgDat: '',
      chatImageId: null,
      messageText: 'hello there',
      messageSendUtc: '2026-01-01T10:00:00Z',
      fromMe: i % 2 === 0,
      sentConfirmed: true,
    });
  }
  return { chatId: 'c', name: 'x', theirLastOpenedUtc: '', messages };
}

/** Time per cached message for growing caches: flat figures mean the merge is linear. */
function benchMerge(): boolean {
  const latest = chatOf(10);
  // chatOf numbers its messages from m0 each time, so without new ids these ten would repeat ids
  // already in the cache.
  for (const list of Object.values(latest.messages)) list.forEach((m, i) => (m.messageId = `new${i}`));
  const perMessage: number[] = [];
  for (const size of [1000, 2000, 4000, 8000, 16000]) {
    const cached = chatOf(size);
    // Larger caches get fewer rounds, which keeps the work per size about equal: 400 rounds for
    // 1,000 messages, 25 for 16,000.
    const repeats = Math.max(20, Math.round(400_000 / size));
    // Warm up, so the first size does not pay for compiling the merge.
    for (let i = 0; i < repeats; i++) mergeLatestChat(cached, latest);
    const start = performance.now();
    for (let i = 0; i < repeats; i++) mergeLatestChat(cached, latest);
    const each = (performance.now() - start) / repeats;
    // Milliseconds to nanoseconds, shared over the cache: 0.05 ms for 1,000 messages is 50 ns
    // each.
    perMessage.push((each * 1e6) / size);
    console.log(
      `merging into a cache of ${size} messages: ${(each * 1000).toFixed(0)} µs, ${perMessage.at(-1)!.toFixed(1)} ns per message`,
    );
  }
  // A linear merge stays near 1, while a quadratic one would approach 16 over these sizes. The
  // limit of 3 leaves room for noise: 50 and 120 ns give 2.4 and pass.
  const ratio = Math.max(...perMessage) / Math.min(...perMessage);
  console.log(
    `cache merge: ${ratio.toFixed(2)}x spread of the time per message over a 16x larger cache ${ratio < 3 ? '(linear)' : '(NOT linear)'}`,
  );
  return ratio < 3;
}

async function main(): Promise<void> {
  checkLocalBuild();
  // Measured before the servers and the browser start, so they do not compete for the processor.
  const mergeLinear = benchMerge();
  const backend = createDevBackend({ log: () => undefined, answerDelayMs: ROUND_TRIP_MS });
  await backend.listen(8101);
  const app = spawn(process.execPath, ['scripts/serve-dist.mjs', 'dist/app/browser'], { stdio: 'ignore' });
  try {
    await waitFor(`${APP}/`);
    const opened = await benchOpening();
    const met = opened && mergeLinear;
    console.log(met ? 'goals met' : 'goal missed');
    // Sets the code instead of calling process.exit, which would skip the finally block and leave
    // the app's server running.
    if (!met && options.check) process.exitCode = 1;
  } finally {
    app.kill('SIGTERM');
    await backend.close();
  }
}

// A failure to measure exits with 1 even without --check. The explicit exit also ends timers still
// pending, such as the 20-second one in openOnce.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
