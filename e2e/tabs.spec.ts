/*
 * Checks the tab bar for a signed-in member: which tabs show, and what a tap does when the tab is
 * deep in its stack or already at its root. The setup signs the first seeded member in and
 * registers the storage script before any page is opened, so each `goto` starts the app with that
 * member stored.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;

// A granted location keeps the location alerts of the start and of the discover tab off the pages.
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

function tab(page: Page, name: string) {
  return page.locator(`ion-tab-button[tab="${name}"]`);
}

test('the four tabs show, and a tap on a tab deep in its stack returns it to its root', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/matches$/);
  for (const name of ['discover', 'matches', 'admirers', 'profile']) {
    await expect(tab(page, name)).toBeVisible();
  }

  // The settings are the profile tab's root here; two pages of the deletion funnel go on top.
  await page.goto('/tabs/profile/app-settings');
  // Each step waits for its address before the next click, so that no click lands on a page that
  // is still being left.
  await page.locator('app-app-settings ion-item.delete').click();
  await expect(page).toHaveURL(/\/tabs\/profile\/app-settings\/incognito\?delete=true$/);
  await page.locator('app-incognito button.continue').click();
  await expect(page).toHaveURL(/\/tabs\/profile\/app-settings\/deactivate\?delete=true$/);

  // Leaving for another tab first makes the next tap a return to the profile tab, which must show
  // the settings and not the deactivate page it was left on.
  await tab(page, 'discover').click();
  await expect(page).toHaveURL(/\/tabs\/discover$/);

  await tab(page, 'profile').click();
  await expect(page).toHaveURL(/\/tabs\/profile\/app-settings$/);
  await expect(page.locator('app-app-settings')).toBeVisible();
});

test('a tap on the tab already shown at its root stays there', async ({ page }) => {
  await page.goto('/tabs/discover');
  await tab(page, 'discover').click();
  await expect(page).toHaveURL(/\/tabs\/discover$/);
});
