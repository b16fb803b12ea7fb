import { expect, test } from '@playwright/test';

import { Backend } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
});

test.afterEach(async () => {
  await backend.dispose();
});

test('the "I am" page saves its toggles with the member\'s "I like to" preferences kept', async ({
  page,
}) => {
  const [member] = await backend.members();
  const user = await backend.signIn(member);
  await storeMember(page, user);

  await page.goto('/tabs/profile/edit-profile/preferences-i-am');
  const chips = page.locator('app-preferences-i-am app-select-chip ion-chip');
  await expect(chips).toHaveCount(5);
  // Curious (5) is off at the start, so one click adds it: 3, 4 and 6 become 3, 4, 5 and 6. The
  // comparison also fixes the ascending order.
  await chips.filter({ hasText: 'Curious' }).click();
  await page.locator('app-preferences-i-am ion-button.save').click();

  await expect(page).toHaveURL(/\/tabs\/profile\/edit-profile$/);
  const saves = (await backend.requests()).filter((r) => r.path === '/api/my-profile/set-preferences');
  expect(saves).toHaveLength(1);
  // Sanne is Switch (3) and Polyamorous (4) and likes to explore (6).
  expect(saves[0].body).toEqual([3, 4, 5, 6]);
});
