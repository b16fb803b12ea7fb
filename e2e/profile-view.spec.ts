/*
 * Shows another member's full profile through a harness route and checks what it displays, which
 * requests it makes and how reporting behaves. The first test follows the profile from loading to
 * a friend's dialog and a confirmed report; the second cancels the report and expects none to be
 * sent. Members are read after the reset, so byName has to be called from inside a running test.
 */
import { expect, test } from '@playwright/test';

import { Backend, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let members: SeededMember[];

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
  members = await backend.members();
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * A name missing from the seed gives undefined despite the !, and the test then fails where the
 * member is used.
 */
const byName = (name: string) => members.find((m) => m.name === name)!;

test('a full profile shows its shared interest and partner, opens the friend and reports after asking', async ({
  page,
}) => {
  const [sanne, noor, ruben] = [byName('Sanne'), byName('Noor & Daan'), byName('Ruben')];
  // Ruben becomes the partner of Noor & Daan before the page loads, which gives their profile the
  // heart checked below.
  await backend.callAs(ruben, 'POST', '/friend/add', { friendInviteKey: 'mw-invite-3', typeOfFriend: 1 });
  await storeMember(page, await backend.signIn(sanne));

  // The harness hands the view a card with only the account, as the card stack does.
  await page.goto(`/tabs/profile/harness/${noor.accountId}`);
  const view = page.locator('app-profile-view-harness app-profile');
  await expect(view.getByRole('heading', { name: 'Intrests' })).toBeVisible();
  await expect(view.getByRole('heading', { level: 1 })).toContainText('Noor & Daan,');
  await expect(view.locator('swiper-slide')).toHaveCount(3);
  // The same class marks interests the viewer holds too; Sanne shares just Dancing with this
  // profile.
  await expect(view.locator('.interests .chip.same')).toHaveText(['Dancing']);
  const friend = view.locator('.friend', { hasText: 'Ruben' });
  await expect(friend.locator('.partner')).toHaveText('❤️');

  await friend.click();
  const dialog = page.locator('app-profile-modal');
  await expect(dialog.locator('.title')).toHaveText('Ruben');
  await expect(dialog.getByText('New in town. Show me the best munches?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  await view.getByRole('button', { name: 'Report this account' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Report user');
  await expect(alert.locator('.alert-message')).toHaveText('Do you really want to report Noor & Daan?');
  await alert.getByRole('button', { name: 'Report Noor & Daan' }).click();

  // The click on the alert returns before the report has reached the backend, so the log is
  // polled.
  await expect
    .poll(async () => (await backend.requests()).filter((r) => r.path === '/api/system/report-account'))
    .toHaveLength(1);
  const sent = await backend.requests();
  // Two fetches in this order: the viewed profile, then the friend's for the dialog. A repeated
  // load would add an entry and fail.
  expect(sent.filter((r) => r.path.startsWith('/api/profile/')).map((r) => r.path)).toEqual([
    `/api/profile/${noor.accountId}`,
    `/api/profile/${ruben.accountId}`,
  ]);
  expect(sent.find((r) => r.path === '/api/system/report-account')?.body).toEqual({
    reportType: 'user report',
    theirAccountId: noor.accountId,
  });
});

test('a report is not sent when the member cancels it', async ({ page }) => {
  await storeMember(page, await backend.signIn(byName('Sanne')));
  await page.goto(`/tabs/profile/harness/${byName('Milan').accountId}`);
  const view = page.locator('app-profile-view-harness app-profile');
  await expect(view.getByRole('heading', { level: 1 })).toContainText('Milan,');
  await view.getByRole('button', { name: 'Report this account' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // Waiting for the alert to go makes sure the cancel was handled before the log is read.
  await expect(page.locator('ion-alert')).toBeHidden();
  expect((await backend.requests()).filter((r) => r.path === '/api/system/report-account')).toEqual([]);
});
