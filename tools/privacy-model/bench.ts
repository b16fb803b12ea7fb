/**
 * `npm run bench:privacy-check`: times the private-information check in headless Chromium over the training
 * tool's held-out lines, after a warm-up. A benchmark, not a test: it prints figures and fails on nothing.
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
/**
 * Named here for the sizes printed at the end; the server below does not use this list.
 */
const MODEL_FILES = ['model.json', 'group1-shard1of1.bin', 'vectorizer.json'];
/**
 * This many lines are first run untimed, so that start-up and JIT costs stay out of the figures;
 * the same lines are timed again with the rest.
 */
const WARM_UP = 200;

/**
 * Nearest-rank percentile, so the result is a measured value and not an interpolated one. Of ten
 * values, p50 has rank 5 and gives index 4, while p95 has rank 9.5, rounded up to 10, and gives
 * the largest. The list must not be empty: there is no element to return then.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function chromiumPath(): string {
  for (const candidate of [process.env['CHROMIUM_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    // With `throwIfNoEntry: false` a missing path gives undefined, so the search goes on to the
    // next candidate.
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
  // One entry point and no splitting give a single output, held in memory because of `write:
  // false`.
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
    // Decoding comes before joining, so encoded `..` segments are resolved before the prefix test
    // sees the path. The slash in that test keeps a sibling such as `public-old` from matching.
    const file = normalize(join(PUBLIC, decodeURIComponent(url.pathname)));
    if (!file.startsWith(PUBLIC + '/') || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    const type = extname(file) === '.json' ? 'application/json' : 'application/octet-stream';
    // Assets are cacheable, as the app's static host serves them.
    response
      .writeHead(200, { ...isolated, 'content-type': type, 'cache-control': 'public, max-age=3600' })
      .end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which can be read once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    const texts = heldOutLines(generateCorpus).heldOut.map((line) => line.text);
    // Playwright serialises the arguments and the result, and waits for the promise. `goto` has
    // already waited for the load event, so the script has set `window.bench`.
    const timings = await page.evaluate(
      ([lines, warmUp]) =>
        (
          window as unknown as {
            bench: (t: string[], w: number) => Promise<Timings>;
          }
        ).bench(lines, warmUp),
      [texts, WARM_UP] as const,
    );
    // Tested before a figure is printed, so coarse timings end in an error and not in a table.
    if (!(await page.evaluate(() => crossOriginIsolated))) {
      throw new Error('The bench page is not cross-origin isolated: its clock would be too coarse');
    }
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    const line = (label: string, values: number[]) =>
      console.log(
        `${label.padEnd(26)} median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`,
      );
    console.log(
      `${texts.length} held-out lines after ${WARM_UP} warm-up lines; ${timings.scoredPrivate} scored private, ` +
        `${timings.held} held with the digit rule`,
    );
    line('whole check:', timings.whole);
    line('evaluation alone:', timings.evaluation);
    line('vectorizer fetch:', timings.vectorizer);
    line('cleaning and feature row:', timings.features);
    line('dense predict (reference):', timings.densePredict);
    console.log(`largest score difference, evaluation against dense predict: ${timings.largestDifference}`);
    console.log(`machine load while measuring: ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
    const folder = join(PUBLIC, 'assets/neuralnet/social-model');
    for (const name of MODEL_FILES) {
      console.log(`${name}: ${statSync(join(folder, name)).size.toLocaleString('en')} bytes`);
    }
  } finally {
    // Needed on failure too: a listening server would keep the Node process running.
    await browser.close();
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  // Setting the code, not calling `process.exit`, lets pending output be written before the
  // process ends.
  process.exitCode = 1;
});
