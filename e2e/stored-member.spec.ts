/*
 * Starts the app with a member already in the browser's storage and checks which page it opens.
 * Each test signs a seeded member in through the control connection, hands the resulting record to
 * `storeMember`, and only then opens a page, because the storage is filled by a script that runs
 * ahead of the app's own code.
 */
import { expect, test } from '@playwright/test';

import { Backend } from './support/backend';
import { ONBOARDING_DONE, storeMember } from './support/stored-member';

let backend: Backend;

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
});

test.afterEach(async () => {
  await backend.dispose();
});

test('a stored member is signed in again without a sign-in request and lands on the tabs', async ({
  page,
}) => {
  const [member] = await backend.members();
  const user = await backend.signIn(member);
  // The script runs on every load. With `once` the reload below skips it, so the second start
  // works from what the app itself left in storage.
  await storeMember(page, user, ONBOARDING_DONE, { once: true });

  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/matches$/);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/matches$/);

  const requests = await backend.requests();
  // `signIn` cleared its own request from the log, so anything found here would come from the app.
  expect(requests.filter((r) => r.path.startsWith('/api/signin'))).toEqual([]);
  // Signed in: the version report carries the member's token.
  await expect
    .poll(async () =>
      (await backend.requests()).some(
        (r) => r.path === '/api/system/update-frontend-version-and-os' && r.accountId === member.accountId,
      ),
    )
    .toBe(true);
});

test('a stored member with missing steps lands on the first of them', async ({ page }) => {
  const [member] = await backend.members();
  // Two steps are left open, the social rules and the terms; the test expects the social rules to
  // come first.
  await storeMember(page, await backend.signIn(member), {
    ...ONBOARDING_DONE,
    acceptSocialRules: false,
    acceptTaC: false,
  });

  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/register\/social-rules$/);
});

test('a stored member with a single picture is sent to the picture editor', async ({ page }) => {
  const [member] = await backend.members();
  const user = await backend.signIn(member);
  // The cast gives access to the picture list, which is then cut to its first entry in a copy of
  // the record.
  const profile = user['profile'] as { profilePictures: unknown[] };
  await storeMember(page, {
    ...user,
    profile: { ...profile, profilePictures: profile.profilePictures.slice(0, 1) },
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/profile\/edit-profile-pictures$/);
});
