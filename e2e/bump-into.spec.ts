/*
 * Lets one member's browser scan the code that another member's page draws, without a real camera.
 * The drawn canvas is read as grey values, written to a video file, and given to a second Chromium
 * as its camera. The order is fixed: the code is set before the page draws it, and the file exists
 * before that browser starts. The scan must end in a match dialog and one request with the code
 * escaped.
 */
import { Browser, chromium, expect, test } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Backend, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

/**
 * Left unescaped in a URL, the dots would act as a parent step and /bump-into/a/../b would become
 * /bump-into/b. Escaped, it stays one segment: a%2F..%2Fb.
 */
const CODE = 'a/../b';
const WIDTH = 640;
const HEIGHT = 480;

let backend: Backend;
let members: SeededMember[];
let camera: Browser | null = null;

test.use({ geolocation: { latitude: 52.3676, longitude: 4.9041 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
  members = await backend.members();
});

test.afterEach(async () => {
  // The second browser is started by hand, so Playwright's fixtures do not close it; doing it here
  // also covers a test that failed halfway.
  await camera?.close();
  camera = null;
  await backend.dispose();
});

/** A still video for Chromium's fake camera: the picture's grey values centred on white, as Y4M (4:2:0). */
function y4m(grey: number[], size: number): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = (WIDTH - size) / 2;
  const top = (HEIGHT - size) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // For a size of 300, left is 170 and top is 90, so the first pixel lands at 90 * 640 + 170 =
      // 57,770. The size must be even and at most 480, or the offsets are no longer whole or fall
      // outside the frame.
      luma[(top + y) * WIDTH + left + x] = grey[y * size + x];
    }
  }
  // Both colour planes at half width and height, 153,600 bytes in all; 128 is neutral, which
  // leaves a grey picture.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]);
}

test('the camera reads a code shaped like a path: it travels as one segment and the match opens the dialog', async ({
  page,
  browserName,
}, testInfo) => {
  const [sanne, , , , jasmijn] = members;
  await backend.setBumpIntoCode(jasmijn, CODE);

  // Jasmijn's page draws her code; its pixels become the picture of Sanne's camera.
  await storeMember(page, await backend.signIn(jasmijn));
  await page.goto('/tabs/matches/bump-into');
  const canvas = page.locator('app-bump-into app-qr-code canvas');
  await expect(canvas).toHaveCount(1);
  const grey = await canvas.evaluate((element: HTMLCanvasElement) => {
    // Declared inside because this function runs in the page and cannot see the test's variables.
    // It must equal the 300 given to y4m below.
    const size = 300;
    const scaled = document.createElement('canvas');
    scaled.width = size;
    scaled.height = size;
    const context = scaled.getContext('2d')!;
    context.drawImage(element, 0, 0, size, size);
    const { data } = context.getImageData(0, 0, size, size);
    const values: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes per pixel, of which alpha is skipped. The weights add up to 1, so white stays
      // 255 and black 0.
      values.push(Math.round(0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]));
    }
    return values;
  });
  const video = join(mkdtempSync(join(tmpdir(), 'bump-into-')), 'code.y4m');
  writeFileSync(video, y4m(grey, 300));

  const launchOptions = testInfo.project.use.launchOptions ?? {};
  expect(browserName).toBe('chromium');
  // The video is a launch argument, so the browser that is already running cannot take it.
  camera = await chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  // A context made by hand does not get the options of test.use or the project, so they are
  // repeated here, with the camera permission added.
  const context = await camera.newContext({
    baseURL: testInfo.project.use.baseURL,
    geolocation: { latitude: 52.3676, longitude: 4.9041 },
    permissions: ['geolocation', 'camera'],
  });
  const scanner = await context.newPage();
  await storeMember(scanner, await backend.signIn(sanne));
  await scanner.goto('/tabs/matches/bump-into');
  const bumpInto = scanner.locator('app-bump-into');
  await expect(bumpInto.locator('app-qr-code canvas')).toHaveCount(1);

  await bumpInto.getByRole('button', { name: 'Scan & Match' }).click();
  await expect(bumpInto.locator('app-scan-frame')).toBeVisible();

  const dialog = scanner.locator('app-new-match');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Keep Swiping')).toBeVisible();
  await expect(bumpInto.locator('app-scan-frame')).toHaveCount(0);
  await expect(scanner.locator('video.web-scanner-video')).toHaveCount(0);

  const requests = await backend.requests();
  expect(
    requests
      .filter((r) => r.method === 'POST' && r.path.startsWith('/api/match/bump-into/'))
      .map((r) => r.path),
  ).toEqual(['/api/match/bump-into/a%2F..%2Fb']);
  await context.close();
});
