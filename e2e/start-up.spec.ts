/*
 * Drives the app's start in a browser: which page a path ends on, and what a raised minimal
 * version or a lost network brings up. Each test gets its own control connection to the local back
 * end, reset before the test and disposed after it. What a test needs from the back end or the
 * page is set up before the page is opened, so the app meets it while starting.
 */
import { expect, test } from '@playwright/test';

import { Backend } from './support/backend';

let backend: Backend;

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
});

test.afterEach(async () => {
  await backend.dispose();
});

test('the empty path shows the welcome page and the static data is fetched', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('app-welcome')).toContainText('like minded humans');
  // The welcome page can show before the request is recorded, so the list is asked for again until
  // the GET appears.
  await expect
    .poll(async () =>
      (await backend.requests()).some((r) => r.method === 'GET' && r.path === '/api/system/static-data'),
    )
    .toBe(true);
});

test('a guarded page with nobody stored leads to the sign-in page with the asked path', async ({ page }) => {
  await page.goto('/tabs/discover');
  await expect(page).toHaveURL(/\/login\?returnUrl=%2Ftabs%2Fdiscover$/);
  await expect(page.locator('app-login')).toContainText('Your mobile number');
});

test('a minimal version above the build sends the app to the update notice', async ({ page }) => {
  await backend.setMinimalFrontendVersion(2108);
  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/update-notification$/);
  await expect(page.getByText('We made some changes to the app.', { exact: false })).toBeVisible();
});

test('losing the network shows the system alert', async ({ page, context }) => {
  // The alert's code is fetched once the first screen is shown and the browser is idle: an alert made
  // ready once tells it is in.
  await page.addInitScript(() => {
    new MutationObserver((changes, observer) => {
      // The call to `matches` is optional because a child-list change can have the document itself
      // as its target, which has no such method.
      if (changes.some((change) => (change.target as Element).matches?.('ion-alert.hydrated'))) {
        (window as unknown as { alertReady: boolean }).alertReady = true;
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  await page.goto('/welcome');
  await expect(page.locator('app-welcome')).toBeVisible();
  expect(await page.evaluate(() => navigator.onLine), 'the browser sees no network it could lose').toBe(true);
  // Going offline before this could cut off the fetch of the alert's code, leaving nothing to
  // show.
  await page.waitForFunction(() => (window as unknown as { alertReady?: boolean }).alertReady === true);
  await context.setOffline(true);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('System');
  await expect(alert.locator('.alert-message')).toHaveText('Network disconnected');
  await context.setOffline(false);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});
