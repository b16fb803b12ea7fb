/*
 * Covers the profile opened from the top card of the discover tab, and what happens when its
 * address is reached without a card. Each test resets the backend and signs Sanne in before the
 * app loads, with Ruben as the card she meets first. The report test goes from card to details and
 * back, then compares the recorded requests. The other two reach the details from inside the
 * running app and by a fresh load, and both must end on the discover page.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { Backend, RecordedRequest, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let sanne: SeededMember;
let ruben: SeededMember;

// A granted location keeps the "No permission" alert away from the discover tab.
test.use({ geolocation: { latitude: 52.3676, longitude: 4.9041 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  backend = await Backend.connect();
  await backend.reset();
  // Picks by position in the seeded list: Sanne is at index 0 and Ruben at index 5, so the gaps
  // must stay as they are.
  [sanne, , , , , ruben] = await backend.members();
  await storeMember(page, await backend.signIn(sanne));
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * Cards other than the top one are in the page too but inert, so this filter keeps clicks and
 * texts on the card in front.
 */
const topCard = (page: Page): Locator => page.locator('app-card:not([inert])');

/**
 * Filters on Sanne's account as well as the path, so requests made for other members do not count.
 */
async function sent(path: string): Promise<RecordedRequest[]> {
  return (await backend.requests()).filter((r) => r.path === path && r.accountId === sanne.accountId);
}

test('the top card opens on its second picture; a report dislikes that picture and removes the card', async ({
  page,
}) => {
  // Read from the backend beforehand, so the picture id in the vote can be compared with the real
  // second picture.
  const rubensPictures = (
    (await (await backend.callAs(sanne, 'GET', `/profile/${ruben.accountId}`)).json()) as {
      profilePictures: { profilePictureId: string }[];
    }
  ).profilePictures;

  await page.goto('/tabs/discover');
  await expect(topCard(page)).toContainText('Ruben');
  // One step moves from picture 0 to picture 1, which is the index expected in the vote below.
  await topCard(page).getByRole('button', { name: 'Next picture' }).click();
  await topCard(page).getByRole('button', { name: 'Open profile' }).click();

  await expect(page).toHaveURL(/\/tabs\/discover\/profile-details$/);
  const details = page.locator('app-profile-details');
  await expect(details.getByRole('heading', { name: /Ruben/ })).toBeVisible();
  // The full profile arrives after the card's own record.
  await expect(details.getByRole('heading', { name: 'Languages' })).toBeVisible();
  await expect(details.locator('.vote-buttons')).toHaveCount(0);

  await details.getByRole('button', { name: 'Report this account' }).click();
  await page.getByRole('button', { name: 'Report Ruben' }).click();

  await expect(page).toHaveURL(/\/tabs\/discover$/);
  expect((await sent('/api/system/report-account')).map((r) => r.body)).toEqual([
    { reportType: 'user report', theirAccountId: ruben.accountId },
  ]);
  // The report also casts a vote of -1, tied to the picture that was showing when the profile was
  // opened.
  expect((await sent('/api/match/vote')).map((r) => r.body)).toEqual([
    {
      potentialMatchAccountId: ruben.accountId,
      voteType: -1,
      onProfilePictureIdWhenVoted: rubensPictures[1].profilePictureId,
    },
  ]);
  await expect(topCard(page)).toBeVisible();
  await expect(page.locator('app-card .card__title', { hasText: 'Ruben' })).toHaveCount(0);
});

test('the details reached without a chosen card open the discover page', async ({ page }) => {
  await page.goto('/tabs/discover');
  await expect(topCard(page)).toBeVisible();
  // A typed address inside the running app: no card was chosen.
  await page.evaluate(() => {
    // pushState changes the address without a reload and fires no event, so a popstate is
    // dispatched by hand to make the router act on it. A goto would restart the app and test the
    // other case.
    history.pushState({}, '', '/tabs/discover/profile-details');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page).toHaveURL(/\/tabs\/discover$/);
  await expect(page.locator('app-profile-details')).toHaveCount(0);
  // first() is needed because the title may match more than once, and an assertion on several
  // matches fails. Ruben still being there shows that the detour cost no card.
  await expect(page.locator('app-discover .card__title', { hasText: 'Ruben' }).first()).toBeVisible();
});

test('a fresh load of the details, with no card chosen, opens the discover page', async ({ page }) => {
  // Here the app starts on this address, so nothing chosen earlier can be in memory.
  await page.goto('/tabs/discover/profile-details');
  await expect(topCard(page)).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/discover$/);
  await expect(page.locator('app-profile-details')).toHaveCount(0);
  await expect(page.locator('app-discover .card__title', { hasText: 'Ruben' }).first()).toBeVisible();
});
