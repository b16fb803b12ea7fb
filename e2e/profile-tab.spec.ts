/*
 * Checks the signed-in member's own profile tab: how the joining date is worded, how a partner
 * differs from a friend, and how a friend is removed. Changes to the seeded data are made before
 * openProfileTab, because it signs the member in and loads the tab. The outcome is then read from
 * the screen and, for the friend dialog and the removal, also from the request log.
 */
import { Page, expect, test } from '@playwright/test';

import { SeededMember } from './support/backend';
import { useSeededWorld } from './support/seeded-world';
import { storeMember } from './support/stored-member';

const world = useSeededWorld();
const byName = world.member;

async function openProfileTab(page: Page, member: SeededMember): Promise<void> {
  await storeMember(page, await world.backend().signIn(member));
  await page.goto('/tabs/profile');
  await expect(page.locator('app-profile h1.name')).toHaveText(member.name);
}

// Two calendar months span at most 62 days and a year at most 366, so both ages reach their
// boundary on whatever day the test runs.
for (const [days, text] of [
  [62, '2 months ago'],
  [372, '1 year ago'],
] as const) {
  test(`an account made ${days} days ago joined "${text}"`, async ({ page }) => {
    const sanne = byName('Sanne');
    await world.backend().dateAccountCreated(sanne.accountId, days);
    await openProfileTab(page, sanne);
    await expect(page.locator('app-profile .joined .caption')).toHaveText('Joined');
    await expect(page.locator('app-profile .joined-text')).toHaveText(text);
  });
}

test('a partner carries the heart, and its dialog says since when', async ({ page }) => {
  const [sanne, milan] = [byName('Sanne'), byName('Milan')];
  // Milan redeems Sanne's invite key; typeOfFriend 1 shows up as a partner below.
  await world
    .backend()
    .callAs(milan, 'POST', '/friend/add', { friendInviteKey: 'mw-invite-1', typeOfFriend: 1 });
  await openProfileTab(page, sanne);

  const partner = page.getByRole('button', { name: 'Milan, partner' });
  await expect(partner.locator('.partner')).toHaveText('❤️');
  await expect(page.getByRole('button', { name: 'Alex, friend' }).locator('.partner')).toHaveCount(0);

  await partner.click();
  const dialog = page.locator('app-friend-profile-modal');
  await expect(dialog.locator('.title')).toHaveText('Partner');
  await expect(dialog.getByText('Your friendship with Milan.')).toBeVisible();
  // The friendship was made moments ago, so the expected date is today's, formatted the way the
  // dialog writes it.
  const today = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(
    new Date(),
  );
  await expect(dialog.locator('.since')).toHaveText(`You and Milan are Partners since ${today}.`);
  // Loading the tab makes requests of its own, so the check is for presence, not for the whole
  // log.
  expect((await world.backend().requests()).map((r) => `${r.method} ${r.path}`)).toContain(
    `GET /api/friend/${milan.accountId}`,
  );
});

test('unfriending asks first, then sends the removal and takes the friend off the row', async ({ page }) => {
  const [sanne, alex] = [byName('Sanne'), byName('Alex')];
  await openProfileTab(page, sanne);
  await page.getByRole('button', { name: 'Alex, friend' }).click();

  const dialog = page.locator('app-friend-profile-modal');
  await expect(dialog.locator('.title')).toHaveText('Friend');
  await dialog.getByRole('button', { name: 'Unfriend Alex' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Continue?');
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to unfriend Alex?');
  await alert.getByRole('button', { name: 'Yes' }).click();

  await expect(dialog).toBeHidden();
  // No reload happens in between, so the row itself has to drop the friend.
  await expect(page.getByRole('button', { name: 'Alex, friend' })).toHaveCount(0);
  const deletes = (await world.backend().requests()).filter((r) => r.method === 'DELETE');
  // The path carries the friend's account id, and a single entry shows the removal was sent once.
  expect(deletes.map((r) => r.path)).toEqual([`/api/friend/${alex.accountId}`]);
  await expect(page).toHaveURL(/\/tabs\/profile$/);
});
