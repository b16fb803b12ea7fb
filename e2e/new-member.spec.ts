import { ConsoleMessage, expect, test } from '@playwright/test';

import { useSeededWorld } from './support/seeded-world';
import { passRequiredSteps, registerThroughWizard, uploadPicture } from './support/register-wizard';

const world = useSeededWorld();

const newNumber = '+31687654321';

test('a new member finds every tab loaded after onboarding, stays on the tabs after a reload and meets no phone path', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The browser tests run with a phone's user agent: a phone-only plugin reached from the web build says so.
  const phonePaths: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (/not (supported|implemented|available) on web/i.test(message.text())) {
      phonePaths.push(message.text());
    }
  });

  await registerThroughWizard(page, '0687654321', () => world.backend().smsCode(newNumber));
  const guidelines = page.locator('app-photo-guidelines-modal');
  await guidelines.getByRole('button', { name: 'Close' }).click();
  await expect(guidelines).toHaveCount(0);
  await uploadPicture(page, 0);
  await uploadPicture(page, 1);
  await page.locator('app-add-photos ion-button.continue').click();
  await expect(page).toHaveURL(/\/register\/preferences$/);
  await expect(page.getByRole('heading', { name: 'I am' })).toBeVisible();
  await page.locator('app-preferences ion-button.continue').click();
  await expect(page.getByRole('heading', { name: 'I like to' })).toBeVisible();
  await page.locator('app-preferences ion-button.continue').click();
  await passRequiredSteps(page);

  // Each tab shows its content or its empty state, never a spinner that waits for a load never asked for.
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByText('This is where you will see your connections')).toBeVisible();
  await page.getByRole('tab', { name: 'Admirers' }).click();
  await expect(page.getByText('This is where you will see your secret admirers')).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(page.locator('app-profile')).toContainText('Robin');

  // The stored member counts the two pictures: the start goes on to the tabs, not to the picture editor. The
  // start's usage report follows the redirect, whichever it was.
  const before = (await world.backend().requests()).length;
  await page.reload();
  await expect
    .poll(async () =>
      (await world.backend().requests())
        .slice(before)
        .some((r) => r.method === 'POST' && r.path === '/api/app/usage'),
    )
    .toBe(true);
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(page.locator('app-profile')).toContainText('Robin');
  expect(phonePaths).toEqual([]);
});
