import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** Debian's chromium (or CHROMIUM_PATH): Playwright's own browser download cannot run here. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, so execFileSync throws and the loop goes
      // on. Without trim the newline would be part of the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Chromium does not start as root with its sandbox on. Where getuid does not exist, as on Windows,
 * this is false.
 */
const isRoot = process.getuid?.() === 0;

/** Members open the web build on a phone's browser: its viewport and an Android Chrome user agent. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
};

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/local-build.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: 'http://127.0.0.1:8100',
    // A member who allowed the location: the app asks for it on every start. Tests of a refusal say so.
    geolocation: { latitude: 52.3676, longitude: 4.9041 },
    permissions: ['geolocation'],
    headless: true,
    ...PHONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'node --import tsx dev-backend/main.ts',
      url: 'http://127.0.0.1:8101/api/system/static-data',
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node scripts/serve-dist.mjs dist/app/browser',
      url: 'http://127.0.0.1:8100/',
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
