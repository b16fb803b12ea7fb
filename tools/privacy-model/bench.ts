/**
 * `npm run bench:privacy-check [-- --check]`: times the app's private-information check in headless Chromium at
 * 4x CPU slowdown over the training tool's held-out lines, the first check apart, with the model files served as
 * the app's host serves them. A benchmark, not a test: --check exits with 1 when a goal is missed.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import type { Timings } from './bench-page';
import { generateCorpus } from './corpus';
import { heldOutLines } from './split';

const ROOT = join(__dirname, '../..');
const PUBLIC = join(ROOT, 'public');
const MODEL_FILES = ['model.json', 'group1-shard1of1.bin', 'vectorizer.json'];
const CPU_SLOWDOWN = 4;
/**
 * Limits in milliseconds as measured under CPU_SLOWDOWN, so changing that factor moves the values
 * they are compared with.
 */
const GOALS_MS = { median: 3, first: 30, evaluation: 1 };
const check = process.argv.includes('--check');

/**
 * Nearest-rank percentile, without interpolation. With 10 values, p = 50 gives ceil(5) - 1 = 4,
 * the fifth smallest, and p = 95 gives ceil(9.5) - 1 = 9, the largest. The values are copied first
 * because sort works in place, and an empty list gives undefined, so callers need at least one
 * measurement.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * CHROMIUM_PATH goes first. When it is unset or names nothing on disk, the search moves on to the
 * two usual locations instead of failing, because statSync then returns undefined rather than
 * throwing.
 */
function chromiumPath(): string {
  for (const candidate of [process.env['CHROMIUM_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (candidate && statSync(candidate, { throwIfNoEntry: false })) {
      return candidate;
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

async function main(): Promise<void> {
  const bundle = await build({
    entryPoints: [join(__dirname, 'bench-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    platform: 'browser',
    // As the app's build does for zone.js: async functions become generators, so their awaits stay in the zone.
    supported: { 'async-await': false },
  });
  // With write set to false the bundle stays in memory; the single entry point gives one output,
  // which the server hands out as /bench.js.
  const script = bundle.outputFiles[0].text;
  // A cross-origin isolated page gets a clock of a few microseconds instead of 0.1 ms steps.
  const isolated = {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === '/') {
      response
        .writeHead(200, { ...isolated, 'content-type': 'text/html' })
        .end(`<!doctype html><script src="/bench.js"></script>`);
      return;
    }
    if (url.pathname === '/bench.js') {
      response.writeHead(200, { ...isolated, 'content-type': 'text/javascript' }).end(script);
      return;
    }
    // The path is decoded before it is normalized, so an encoded "..%2F" is resolved as well and
    // the prefix test sees the final location. The slash added to PUBLIC matters: without it a
    // neighbouring folder whose name merely starts with "public" would pass.
    const file = normalize(join(PUBLIC, decodeURIComponent(url.pathname)));
    if (!file.startsWith(PUBLIC + '/') || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    const type = extname(file) === '.json' ? 'application/json' : 'application/octet-stream';
    // No cache header, as the app's own host (scripts/serve-dist.mjs) sends none.
    response.writeHead(200, { ...isolated, 'content-type': type }).end(readFileSync(file));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    if (!(await page.evaluate(() => crossOriginIsolated))) {
      throw new Error('The bench page is not cross-origin isolated: its clock would be too coarse');
    }
    const cdp = await page.context().newCDPSession(page);
    // Applied after the page has loaded, so the slowdown covers the model load and the checks but
    // not the parsing of the bundle.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Only the texts go to the page, without their labels: the figures tell how many lines were
    // held, not whether rightly.
    const texts = heldOutLines(generateCorpus).heldOut.map((line) => line.text);
    const timings = await page.evaluate(
      ([lines]) =>
        (
          window as unknown as {
            bench: (t: string[]) => Promise<Timings>;
          }
        ).bench(lines),
      [texts] as const,
    );
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    const line = (label: string, values: number[]) =>
      console.log(
        `${label.padEnd(26)} median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`,
      );
    console.log(
      `${texts.length} held-out lines at ${CPU_SLOWDOWN}x CPU slowdown; ${timings.scoredPrivate} scored private, ` +
        `${timings.held} held by the whole check, the digit rule included`,
    );
    console.log(`${'loading the model:'.padEnd(26)} ${ms(timings.load)}`);
    console.log(`${'first check:'.padEnd(26)} ${ms(timings.first)}`);
    line('whole check:', timings.whole);
    line('evaluation alone:', timings.evaluation);
    line('cleaning and feature row:', timings.features);
    line('dense predict (reference):', timings.densePredict);
    console.log(`largest score difference, evaluation against dense predict: ${timings.largestDifference}`);
    // The one-minute average beside the core count shows whether other work may have skewed the
    // timings.
    console.log(`machine load while measuring: ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
    const goals = [
      ['whole check median', percentile(timings.whole, 50), GOALS_MS.median],
      ['first check', timings.first, GOALS_MS.first],
      ['evaluation median', percentile(timings.evaluation, 50), GOALS_MS.evaluation],
    ] as const;
    for (const [label, value, goal] of goals) {
      console.log(`${label}: ${ms(value)} (goal <= ${goal} ms) ${value <= goal ? 'OK' : 'OVER'}`);
    }
    const met = goals.every(([, value, goal]) => value <= goal);
    console.log(met ? 'goals met' : 'goal missed');
    // A missed goal is printed in either mode and changes the exit code only with --check. Setting
    // exitCode instead of calling process.exit lets the sizes be printed and the finally block
    // run.
    if (!met && check) {
      process.exitCode = 1;
    }
    const folder = join(PUBLIC, 'assets/neuralnet/social-model');
    for (const name of MODEL_FILES) {
      console.log(`${name}: ${statSync(join(folder, name)).size.toLocaleString('en')} bytes`);
    }
  } finally {
    // An open browser or listening server would keep the process alive after the results are out.
    await browser.close();
    server.close();
  }
}

// A failure of the run itself sets exit code 1 even without --check.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
