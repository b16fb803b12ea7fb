// The README's run command, as a new member of the team runs it: `npm start` serves the app on 8100 against the
// back end on 8101, the welcome page loads in the browser, and stopping it ends every process it started.
// It takes both ports: nothing else may hold them (the browser tests run after this step, never beside it).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { after, it } from 'node:test';
import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium-path.mjs';

const APP = 'http://127.0.0.1:8100';
const BACKEND = 'http://127.0.0.1:8101';
// The development server's first build takes 30-60 s on a busy machine.
const UP_WITHIN_MS = 240_000;
const STOPPED_WITHIN_MS = 20_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether anything accepts connections on the port. */
function listening(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether any process of the group is still alive. */
function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

let run = null;

// Whatever happened, nothing of the run outlives the test.
after(() => {
  if (run && groupAlive(run.pid)) process.kill(-run.pid, 'SIGKILL');
});

/** Starts `npm start` as the leader of its own process group, keeping what it prints. */
function npmStart() {
  const child = spawn('npm', ['start'], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  return { pid: child.pid, child, exited, output: () => Buffer.concat(output).toString('utf8') };
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Waits until both servers answer; fails at once when `npm start` ends or its build fails. */
async function untilUp(started) {
  let ended = null;
  void started.exited.then((result) => (ended = result));
  const deadline = Date.now() + UP_WITHIN_MS;
  while (Date.now() < deadline) {
    if (ended) assert.fail(`npm start ended (${JSON.stringify(ended)}) before serving:\n${started.output()}`);
    if (/Application bundle generation failed/.test(started.output())) {
      assert.fail(`the development build failed:\n${started.output()}`);
    }
    if ((await answers(`${BACKEND}/api/system/static-data`)) && (await answers(`${APP}/`))) return;
    await sleep(500);
  }
  assert.fail(`nothing answered on 8100 and 8101 within ${UP_WITHIN_MS / 1000} s:\n${started.output()}`);
}

it(
  'npm start serves the welcome page against the local back end and stops as a whole',
  { timeout: 300_000 },
  async () => {
    for (const port of [8100, 8101]) {
      assert.equal(
        await listening(port),
        false,
        `port ${port} is taken: stop whatever holds it (npm start?)`,
      );
    }
    run = npmStart();
    await untilUp(run);

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const page = await browser.newPage();
      const staticData = page.waitForResponse(
        (r) => r.url() === `${BACKEND}/api/system/static-data` && r.ok(),
      );
      await page.goto(`${APP}/`);
      await page.waitForURL(/\/welcome$/);
      await page.getByText('like minded humans').waitFor({ state: 'visible' });
      await staticData;
    } finally {
      await browser.close();
    }

    // Ctrl-C in a terminal signals the whole group: every process of the run ends, and both ports are free.
    process.kill(-run.pid, 'SIGINT');
    const deadline = Date.now() + STOPPED_WITHIN_MS;
    while (groupAlive(run.pid) && Date.now() < deadline) await sleep(200);
    assert.equal(groupAlive(run.pid), false, `processes of npm start were still running:\n${run.output()}`);
    assert.deepEqual([await listening(8100), await listening(8101)], [false, false]);
  },
);
