/*
 * Drives the admirers and hot profiles lists in the browser as one seeded member and checks both
 * what the screen shows and what the app sent. Each test starts from a reset back end with Sanne
 * stored as the signed-in member. Other members act through direct calls, and `answer` replaces
 * chosen replies where the seeded data does not give the case. After acting on the page, a test
 * reads the back end's request log through `requestsOf` and `votes`, which look at Sanne's
 * requests only.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend, RecordedRequest, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

/**
 * Filled again before each test and read by the helpers below, so these work only inside a running
 * test.
 */
let backend: Backend;
let sanne: SeededMember;
let jasmijn: SeededMember;
let ruben: SeededMember;

test.beforeEach(async ({ page }) => {
  backend = await Backend.connect();
  await backend.reset();
  const members = await backend.members();
  // Picks members by position: the first, fifth and sixth of the seeded list. Reordering the seed
  // would silently put other people behind these names.
  [sanne, , , , jasmijn, ruben] = members;
  await storeMember(page, await backend.signIn(sanne));
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * Paths are compared whole and with their '/api' prefix, which the paths given to `callAs` lack.
 * Calls the test itself makes as Sanne are logged under her account as well, so they count if
 * method and path agree.
 */
async function requestsOf(method: string, path: string): Promise<RecordedRequest[]> {
  return (await backend.requests()).filter(
    (r) => r.method === method && r.path === path && r.accountId === sanne.accountId,
  );
}

/** A card of the list page on screen; pages below it in the stack stay in the document. */
function card(page: Page, name: string, list = 'app-admirers') {
  // Matches the end of the button's accessible name, as in 'Ruben Now online', and allows other
  // text before it. The doubled backslash is needed in a template string to give the regular
  // expression its word boundary.
  return page.locator(list).getByRole('button', { name: new RegExp(`\\b${name} (Now|Recently) online$`) });
}

/**
 * Bodies in the order the back end received them; an empty list means no vote was sent.
 */
function votes() {
  return requestsOf('POST', '/api/match/vote').then((sent) => sent.map((r) => r.body));
}

test('admirers show as online or not; liking one makes a match and takes them off the list', async ({
  page,
}) => {
  // A phone's screen, where the other dialogs are a framed box.
  await page.setViewportSize({ width: 390, height: 844 });
  // Any request of his own app counts him online.
  await backend.callAs(ruben, 'GET', '/match/my-matches');
  // Fetched up front because the vote must name the picture on screen when it was cast, which is
  // the first one as long as nobody swipes through them.
  const rubensPictures = (
    (await (await backend.callAs(sanne, 'GET', `/profile/${ruben.accountId}`)).json()) as {
      profilePictures: { profilePictureId: string }[];
    }
  ).profilePictures;

  await page.goto('/tabs/admirers');
  await expect(card(page, 'Jasmijn')).toContainText('Recently online');
  await expect(card(page, 'Ruben')).toContainText('Now online');
  await expect(page.getByText('This is where you will see your secret admirers')).toHaveCount(0);

  await card(page, 'Ruben').click();
  await expect(page).toHaveURL(/\/admirers\/admirer-profile$/);
  await expect(page.getByRole('heading', { name: /Ruben/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dislike' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ultra like' })).toHaveCount(0);

  // Exact, since 'Like' would otherwise match 'Dislike' too and the click would fail on two
  // candidates.
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  const dialog = page.locator('app-new-match');
  await expect(dialog).toContainText("You're a match with Ruben");
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
  // Full screen, not the framed box of the other dialogs.
  expect(await dialog.boundingBox()).toMatchObject({ x: 0, y: 0, ...page.viewportSize() });
  // The profile page has closed underneath the dialog, so closing the dialog leads straight back
  // to the list.
  await expect(page).toHaveURL(/\/tabs\/admirers$/);
  expect(await votes()).toEqual([
    {
      potentialMatchAccountId: ruben.accountId,
      voteType: 0,
      onProfilePictureIdWhenVoted: rubensPictures[0].profilePictureId,
    },
  ]);
  // Polled because the app fetches the match on its own after the vote, and nothing on screen
  // tells when that request has been logged.
  await expect.poll(async () => (await requestsOf('GET', `/api/match/${ruben.accountId}`)).length).toBe(1);

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  // Seeing Jasmijn first proves the list is drawn; without that, Ruben's absence could just mean
  // an empty page.
  await expect(card(page, 'Jasmijn')).toBeVisible();
  await expect(card(page, 'Ruben')).toHaveCount(0);
});

test('no admirers show the way to discover', async ({ page }) => {
  // Covers the next two requests for the list; a third would get the seeded admirers again.
  await backend.answer('GET', '/api/match/admirers', 200, 2, []);
  await page.goto('/tabs/admirers');
  await expect(page.getByText('This is where you will see your secret admirers')).toBeVisible();
  await page.getByRole('button', { name: 'Discover new people' }).click();
  await expect(page).toHaveURL(/\/tabs\/discover$/);
});

test('hot profiles show their flames; a hot profile takes only an ultra-like', async ({ page }) => {
  // Takes the real entries and changes only their flames, so the other fields keep the shape the
  // app expects. Three and zero cover a row of flames and none at all.
  const hot = (await (await backend.callAs(sanne, 'GET', '/hot-profile')).json()) as { accountId: string }[];
  const withFlames = [
    { ...hot.find((h) => h.accountId === jasmijn.accountId), flames: 3 },
    { ...hot.find((h) => h.accountId === ruben.accountId), flames: 0 },
  ];
  // The list is fetched on each entry: the second answer is the back end's own.
  await backend.answer('GET', '/api/hot-profile', 200, 1, withFlames);

  // Enters through the admirers tab, so that leaving a hot profile has the hot profiles list to
  // return to.
  await page.goto('/tabs/admirers');
  await page.getByRole('button', { name: 'Hot profiles' }).click();
  await expect(page).toHaveURL(/\/tabs\/admirers\/hot-profiles$/);
  await expect(
    card(page, 'Jasmijn', 'app-hot-profiles').getByRole('img', { name: '3 flames' }),
  ).toBeVisible();
  await expect(card(page, 'Jasmijn', 'app-hot-profiles').getByText('🔥')).toHaveCount(3);
  await expect(card(page, 'Ruben', 'app-hot-profiles')).toBeVisible();
  await expect(card(page, 'Ruben', 'app-hot-profiles').getByText('🔥')).toHaveCount(0);

  await card(page, 'Jasmijn', 'app-hot-profiles').click();
  await expect(page).toHaveURL(/\/admirers\/hot-profiles\/hot-profile$/);
  await expect(page.getByRole('heading', { name: /Jasmijn/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ultra like' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dislike' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Like', exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Ultra like' }).click();
  await expect(page).toHaveURL(/\/tabs\/admirers\/hot-profiles$/);
  // Only the first vote is taken, and toMatchObject ignores the picture id. Together with the
  // other tests this shows the values in use: 1 for an ultra-like, 0 for a like, -1 for a dislike.
  const [vote] = await votes();
  expect(vote).toMatchObject({ potentialMatchAccountId: jasmijn.accountId, voteType: 1 });
  // An ultra-like shows no match dialog even when it makes a match, unlike the plain like in the
  // first test.
  await expect(page.locator('app-new-match')).toHaveCount(0);
  // She had liked Sanne: the match still reaches the matches list.
  await expect.poll(async () => (await requestsOf('GET', `/api/match/${jasmijn.accountId}`)).length).toBe(1);
  // Answered, she is not offered again when the list is fetched anew.
  await expect(card(page, 'Ruben', 'app-hot-profiles')).toBeVisible();
  await expect(card(page, 'Jasmijn', 'app-hot-profiles')).toHaveCount(0);
});

test('reporting an admirer sends the report, then a dislike, and takes them off the list', async ({
  page,
}) => {
  await page.goto('/tabs/admirers');
  await card(page, 'Jasmijn').click();
  await expect(page.getByRole('heading', { name: /Jasmijn/ })).toBeVisible();

  await page.getByRole('button', { name: 'Report this account' }).click();
  await page.getByRole('button', { name: 'Report Jasmijn' }).click();
  // The return to the list is awaited before the log is read, so the requests sent on the way have
  // had time to arrive.
  await expect(page).toHaveURL(/\/tabs\/admirers$/);
  expect((await requestsOf('POST', '/api/system/report-account')).map((r) => r.body)).toEqual([
    { reportType: 'user report', theirAccountId: jasmijn.accountId },
  ]);
  // toMatchObject on a list also compares its length, so a second vote would fail here.
  expect(await votes()).toMatchObject([{ potentialMatchAccountId: jasmijn.accountId, voteType: -1 }]);
  await expect(card(page, 'Ruben')).toBeVisible();
  await expect(card(page, 'Jasmijn')).toHaveCount(0);
});

test('a report that fails is shown and sends no dislike', async ({ page }) => {
  await page.goto('/tabs/admirers');
  await card(page, 'Jasmijn').click();
  await expect(page.getByRole('heading', { name: /Jasmijn/ })).toBeVisible();
  // Set only once the profile is open, just ahead of the report it is meant for. The 400 is what
  // the app turns into the alert text below.
  await backend.answer('POST', '/api/system/report-account', 400);

  await page.getByRole('button', { name: 'Report this account' }).click();
  await page.getByRole('button', { name: 'Report Jasmijn' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Not allowed to report a friend or partner' });
  await expect(alert).toContainText('Error');
  await alert.getByRole('button', { name: 'Oke' }).click();
  // The member stays on the profile after the failure. Votes are read only after the alert has
  // been dismissed, when a dislike sent along with the report would already be in the log.
  await expect(page).toHaveURL(/\/admirers\/admirer-profile$/);
  expect(await votes()).toEqual([]);
});
