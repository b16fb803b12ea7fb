/*
 * Opens a login link while another member is already signed in, and checks that nothing changes
 * until the question is answered. Cancel must leave the stored member alone and send no sign-in,
 * while Continue must replace that member and sign in with the link's details. Both halves run in
 * one test, so the second starts from the state the first left behind.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend, SeededMember } from './support/backend';
import { ONBOARDING_DONE, storeMember } from './support/stored-member';

// A member on the tabs has their location read; granted, no permission alert covers the question.
test.use({ geolocation: { latitude: 52.3676, longitude: 4.9041 }, permissions: ['geolocation'] });

let backend: Backend;
let signedIn: SeededMember;
let linked: SeededMember;

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
  [signedIn, linked] = await backend.members();
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * The details are put into JSON, then base64, then percent-encoded. The last step is needed
 * because base64 can contain "+", which a query may read as a space.
 */
const loginLink = (member: SeededMember) =>
  `/login?q=${encodeURIComponent(
    Buffer.from(JSON.stringify({ mobile: member.phoneNumber, password: member.password })).toString('base64'),
  )}`;

/**
 * Reads the member the app itself has stored, or undefined when there is none. The page must
 * already be on the app's address, as local storage belongs to an origin.
 */
async function storedAccountId(page: Page): Promise<string | undefined> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.mirthwaveCurrentUser'));
  return stored ? (JSON.parse(stored) as { accountId?: string }).accountId : undefined;
}

const signIns = async () =>
  (await backend.requests()).filter((r) => r.path === '/api/signin/authenticate').map((r) => r.body);

test('a login link opened while a member is signed in asks first: Cancel keeps them, Continue switches', async ({
  page,
}) => {
  // The page is loaded twice and ends with another member stored, so the first one may be written
  // only once; writing it at every load would undo the switch.
  await storeMember(page, await backend.signIn(signedIn), ONBOARDING_DONE, { once: true });
  const question = page.locator('ion-alert', { hasText: 'Sign out and sign in with this link?' });

  await page.goto(loginLink(linked));
  await expect(question).toBeVisible();
  // The details have left the address while the question is still open, before either answer is
  // given.
  expect(page.url()).not.toContain('q=');
  await question.getByRole('button', { name: 'Cancel' }).click();

  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/matches$/);
  expect(await storedAccountId(page)).toBe(signedIn.accountId);
  expect(await signIns()).toEqual([]);

  await page.goto(loginLink(linked));
  await question.getByRole('button', { name: 'Continue' }).click();

  // A single entry also shows that the cancelled attempt never sent its sign-in late.
  await expect.poll(signIns).toEqual([{ phoneNumber: linked.phoneNumber, password: linked.password }]);
  await expect.poll(() => storedAccountId(page)).toBe(linked.accountId);
  await expect(page).toHaveURL(/\/tabs\//);
  expect(page.url()).not.toContain('q=');
  // The back end now hears from the link's member only.
  await expect
    .poll(async () =>
      (await backend.requests()).some(
        (r) => r.path === '/api/system/update-frontend-version-and-os' && r.accountId === linked.accountId,
      ),
    )
    .toBe(true);
});
