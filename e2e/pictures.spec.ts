/*
 * Checks how the member's own picture is shown: from a copy on the device when there is one, and
 * from the network at full size when the host lacks the small version. It also covers the update
 * notice for old builds. The setup signs in the first seeded member and keeps the address of their
 * first picture, which the picture tests use to make its download fail.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let pictureUrl: string;

test.beforeEach(async ({ page }) => {
  backend = await Backend.connect();
  await backend.reset();
  const [member] = await backend.members();
  const user = await backend.signIn(member);
  pictureUrl = (user['profile'] as { profilePictures: { imageUrl: string }[] }).profilePictures[0].imageUrl;
  await storeMember(page, user);
});

test.afterEach(async () => {
  await backend.dispose();
});

function ownPicture(page: Page) {
  return page.locator('app-profile .avatar-ring app-cached-image img');
}

test('a picture is downloaded once and then shown from the device, also when its host fails', async ({
  page,
}) => {
  await page.goto('/tabs/profile');
  await expect(ownPicture(page)).toHaveAttribute('src', /^data:image\/jpg;base64,/);

  // Ten failures are set up so that repeated download attempts would fail too; a picture that
  // still shows must come from the device.
  await backend.answer('GET', new URL(pictureUrl).pathname, 500, 10);
  await page.reload();
  await expect(ownPicture(page)).toHaveAttribute('src', /^data:image\/jpg;base64,/);
});

test('a small picture the host does not have is shown full size from the network', async ({ page }) => {
  await backend.answer('GET', new URL(pictureUrl).pathname, 404, 10);
  await page.goto('/tabs/profile');
  // Dropping _300 from the address gives the full-size picture.
  await expect(ownPicture(page)).toHaveAttribute('src', pictureUrl.replace('_300', ''));
});

test('an old build sees the update notice', async ({ page }) => {
  await backend.setMinimalFrontendVersion(999_999);
  await page.goto('/tabs/profile');
  await expect(page.getByText('Update notification')).toBeVisible();
});
