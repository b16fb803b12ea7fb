/*
 * Follows friend invites from both ends: opening someone's invite link and accepting it, and
 * creating and sharing one's own. The first seeded member is signed in before each test, and the
 * inviter's key is added straight to the back end. Checks cover the dialogs, the recorded requests
 * and the text that lands on the clipboard.
 */
import { expect, test } from '@playwright/test';

import { Backend, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let members: SeededMember[];

/**
 * Compared with the clipboard character by character, so it has to change together with the app's
 * wording.
 */
const INVITE_TEXT =
  'Join me on Mirthwave as my friend or partner. You need to be logged in and tap on this link to accept the invite:';

// The clipboard permissions let the page write the invite and let the test read it back.
test.use({
  geolocation: { latitude: 52.3676, longitude: 4.9041 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

test.beforeEach(async ({ page }) => {
  backend = await Backend.connect();
  await backend.reset();
  members = await backend.members();
  await storeMember(page, await backend.signIn(members[0]));
});

test.afterEach(async () => {
  await backend.dispose();
});

test('an invite link shows the inviter, and accepting as a friend sends the key and type 0', async ({
  page,
}) => {
  const milan = members[1];
  await backend.addInviteKey(milan, 'KEY1');
  await page.goto('/friend/KEY1');

  const dialog = page.locator('app-friend-invite-request');
  await expect(dialog.locator('.connect-with')).toHaveText('Connect with Milan');
  // Accepting without a chosen type first brings up the alert; the dialog stays open behind it and
  // is used again below.
  await dialog.getByRole('button', { name: 'Accept invite' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Please select a relationship type');
  await page.locator('ion-alert').getByRole('button', { name: 'Oke' }).click();

  await dialog.locator('ion-radio[value="friend"]').click();
  await dialog.getByRole('button', { name: 'Accept invite' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  const requests = await backend.requests();
  // Exactly one entry, so the attempt without a type sent nothing. The choice "friend" goes out as
  // 0.
  expect(requests.filter((r) => r.path === '/api/friend/add').map((r) => r.body)).toEqual([
    { friendInviteKey: 'KEY1', typeOfFriend: 0 },
  ]);
  expect(requests.some((r) => r.path === '/api/friend/profile-invitation-sender/KEY1')).toBe(true);
});

test('an unknown invite key is named in the error and opens no dialog', async ({ page }) => {
  await page.goto('/friend/NOPE');
  await expect(page.locator('ion-alert .alert-message')).toHaveText("The invite key 'NOPE' is invalid.");
  await expect(page.locator('app-friend-invite-request')).toHaveCount(0);
});

test('"Share invite link" on the web copies the invite text and the link of the newest key', async ({
  page,
}) => {
  // Waiting starts before the visit, because opening the page creates the key and the answer could
  // otherwise be missed.
  const created = page.waitForResponse((response) =>
    response.url().endsWith('/api/friend/create-invite-key'),
  );
  await page.goto('/tabs/profile/friend-connect');
  const { friendInviteKey } = (await (await created).json()) as { friendInviteKey: string };
  const connect = page.locator('app-friend-connect');
  await expect(connect.locator('app-qr-code canvas')).toHaveCount(1);
  await expect(connect.getByRole('button', { name: 'Scan friend' })).toBeDisabled();

  await connect.getByRole('button', { name: 'Share invite link' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Invite link copied to clipboard');
  // The key comes from the answer caught above, so the copied link must carry the one just
  // created, one space after the text.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${INVITE_TEXT} http://127.0.0.1:8100/friend/${friendInviteKey}`,
  );
});
