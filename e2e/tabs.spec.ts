import { Page, expect, test } from '@playwright/test';

import { Backend } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;

// The discover tab asks for the location on every visit; without it an alert would cover the tab bar.
test.use({ geolocation: { latitude: 52.3676, longitude: 4.9041 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  backend = await Backend.connect();
  await backend.reset();
  const [member] = await backend.members();
  const user = await backend.signIn(member);
  await storeMember(page, user);
});

test.afterEach(async () => {
  await backend.dispose();
});

/** An in-app navigation, as a link inside the page would make it. */
async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  await expect(page).toHaveURL(new RegExp(`${url.replace(/\//g, '\\/')}$`));
}

function tab(page: Page, name: string) {
  return page.locator(`ion-tab-button[tab="${name}"]`);
}

test('the four tabs show, and a tap on a tab deep in its stack returns it to its root', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/matches$/);
  for (const name of ['discover', 'matches', 'admirers', 'profile']) {
    await expect(tab(page, name)).toBeVisible();
  }

  await tab(page, 'profile').click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await navigateInApp(page, '/tabs/profile/app-settings');
  await navigateInApp(page, '/tabs/profile/app-settings/incognito');

  await tab(page, 'discover').click();
  await expect(page).toHaveURL(/\/tabs\/discover$/);

  await tab(page, 'profile').click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
});

test('a tap on the tab already shown at its root stays there', async ({ page }) => {
  await page.goto('/tabs/discover');
  await tab(page, 'discover').click();
  await expect(page).toHaveURL(/\/tabs\/discover$/);
});
