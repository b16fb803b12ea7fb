import { Locator, Page, expect, test } from '@playwright/test';

import { Backend, RecordedRequest, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let members: SeededMember[];
let sanne: SeededMember;

// A granted location keeps the "No permission" alert away on every visit of the tab.
test.use({
  viewport: { width: 412, height: 823 },
  geolocation: { latitude: 52.3731, longitude: 4.8922 },
  permissions: ['geolocation'],
});

// The reset comes before the members are read and one is signed in, so both belong to the fresh
// data. The member is stored on the page before a test makes its first visit.
test.beforeEach(async ({ page }) => {
  backend = await Backend.connect();
  await backend.reset();
  members = await backend.members();
  sanne = members[0];
  await storeMember(page, await backend.signIn(sanne));
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * Use it for seeded names only: find gives undefined for an unknown one, and the cast hides that
 * until a property is read. It looks in the current list, so it follows a test that reads the
 * members again.
 */
const byName = (name: string) => members.find((m) => m.name === name) as SeededMember;
/**
 * A locator is resolved anew at each use, so after a vote the same expression points at the next
 * card that is not inert.
 */
const topCard = (page: Page): Locator => page.locator('app-card:not([inert])');

/**
 * The votes come in recorded order, so the first and last entries can be checked by position. The
 * community dialog test relies on a reset emptying this record: it casts 4 votes, resets, casts 5
 * and expects 5.
 */
async function votes(): Promise<RecordedRequest[]> {
  return (await backend.requests()).filter((r) => r.path === '/api/match/vote');
}

async function openDiscover(page: Page): Promise<void> {
  await page.goto('/tabs/discover');
  // A card can be dragged as soon as it is drawn.
  await expect(topCard(page)).toBeVisible();
}

/**
 * A mouse drag that starts on the card's name line, which is no button. The drag gesture is attached a
 * moment after the cards are drawn: as a member would, it starts over until the card follows the pointer.
 */
async function drag(page: Page, dx: number): Promise<void> {
  const card = topCard(page);
  let x = 0;
  let y = 0;
  await expect(async () => {
    const box = (await card.locator('.card__title').boundingBox())!;
    x = Math.round(box.x + 40);
    y = Math.round(box.y + box.height / 2);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + Math.sign(dx) * 10, y, { steps: 2 });
    if (!(await card.evaluate((element) => element.style.transform.startsWith('translateX')))) {
      await page.mouse.up();
      throw new Error('The card does not follow the pointer yet');
    }
  }).toPass();
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * The name is read before the tap, because afterwards the top card may be another one. The wait
 * also ends when no card is left, so it works for the last vote of a stack too.
 */
async function tapVote(page: Page, label: 'Dislike' | 'Like' | 'Ultra like'): Promise<void> {
  const name = await topCard(page).locator('.card__title').innerText();
  // Without exact, "Like" would match "Dislike" and "Ultra like" as well, since role names are
  // compared as case-insensitive substrings.
  await topCard(page).getByRole('button', { name: label, exact: true }).click();
  // The card plays its 500 ms animation, then leaves the stack.
  await expect(topCard(page).locator('.card__title', { hasText: name })).toHaveCount(0);
}

test('a drag of exactly 120 px glides back and votes nothing; 121 px to the right sends a Like', async ({
  page,
}) => {
  await openDiscover(page);
  await expect(topCard(page)).toContainText('Ruben');
  const home = (await topCard(page).boundingBox())!;

  await drag(page, 120);
  await expect
    .poll(async () => (await topCard(page).boundingBox())!.x, { timeout: 2000 })
    .toBeCloseTo(home.x, 0);
  // A release either glides back or votes (sent as the card flies off): the glide back was the whole of it.
  await expect(topCard(page)).toContainText('Ruben');
  expect(await votes()).toEqual([]);

  await drag(page, 121);
  await expect.poll(async () => (await votes()).length).toBe(1);
  const ruben = byName('Ruben');
  expect((await votes())[0].body).toEqual({
    potentialMatchAccountId: ruben.accountId,
    voteType: 0,
    onProfilePictureIdWhenVoted: 'b1000000-0000-4000-8000-000000000060',
  });
});

test('a Like on a member who liked Sanne celebrates the match before the vote is answered', async ({
  page,
}) => {
  await openDiscover(page);
  await tapVote(page, 'Dislike');
  await expect(topCard(page)).toContainText('Jasmijn');
  // Set after the Dislike on Ruben, so that only the vote on Jasmijn is held back.
  await backend.delay('POST', '/api/match/vote', 3000);
  let answered = false;
  // The listener must exist before the tap. It is not awaited, as the test goes on while the
  // answer is pending and only looks at the flag.
  void page.waitForResponse('**/api/match/vote').then(() => (answered = true));

  await topCard(page).getByRole('button', { name: 'Like', exact: true }).click();
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(page.getByText("You're a match with Jasmijn")).toBeVisible();
  // The checks above can wait for a while, so a dialog that appeared only after the answer might
  // still satisfy them. The flag rules that out.
  expect(answered).toBe(false);

  // Once the answer says it is a match, the match is fetched into the matches list.
  const jasmijn = byName('Jasmijn');
  // The 8000 ms leave room for the vote's 3000 ms delay and the fetch that follows it.
  await expect
    .poll(async () => (await backend.requests()).map((r) => r.path), { timeout: 8000 })
    .toContain(`/api/match/${jasmijn.accountId}`);
  await page.getByRole('button', { name: 'Keep Swiping' }).click();
  await expect(page.getByText('Congratulations!')).toHaveCount(0);
  await expect(topCard(page)).toContainText('Femke');
});

test('the fourth vote opens the community dialog once; after a reload it stays away', async ({ page }) => {
  await openDiscover(page);
  for (let vote = 1; vote <= 3; vote++) {
    await tapVote(page, 'Dislike');
  }
  // Three votes are cast and nothing has opened, so the next one alone is what brings up the
  // dialog.
  await expect(page.getByText('Mirthwave community!')).toHaveCount(0);
  await tapVote(page, 'Dislike');
  await expect(page.getByText('Mirthwave community!')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Mirthwave community!')).toHaveCount(0);

  // A fresh world with every card to vote on again, on the same device.
  await backend.reset();
  // The reset replaced the data, so the members are read and signed in again before the reload
  // uses them.
  members = await backend.members();
  await storeMember(page, await backend.signIn(members[0]));
  await page.reload();
  await expect(topCard(page)).toBeVisible();
  // Five votes empty the stack and pass the fourth, where the dialog opened before. What the
  // device remembers has to hold it back, as the back end starts afresh.
  for (let vote = 1; vote <= 5; vote++) {
    await tapVote(page, 'Dislike');
  }
  await expect(page.getByText('No one around you?')).toBeVisible();
  await expect(page.getByText('Mirthwave community!')).toHaveCount(0);
  expect(await votes()).toHaveLength(5);
});

test('voting every card away shows the spinner with its countdown, then the empty state', async ({
  page,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.isCommunityFeedbackModalDisplayed', 'true'),
  );
  await openDiscover(page);
  await backend.delay('GET', '/api/discover', 2500);
  // Ruben and Jasmijn liked Sanne: a Like on them would celebrate a match first.
  for (const label of ['Dislike', 'Dislike', 'Like', 'Ultra like'] as const) {
    await tapVote(page, label);
  }
  await expect(topCard(page)).toContainText('Kim');
  await expect(topCard(page).getByRole('img', { name: 'No pictures yet' })).toBeVisible();
  await topCard(page).getByRole('button', { name: 'Dislike', exact: true }).click();

  await expect(page.locator('ion-spinner[name="dots"]')).toBeVisible();
  // The count began on entering the tab, five card animations ago: the reload does not restart it.
  await expect(page.locator('.loading__countdown')).toHaveText(/^[0-8]$/);
  await expect(page.getByText('No one around you?')).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole('button', { name: 'Or automatically widen search' })).toBeVisible();
  const kim = byName('Kim');
  expect((await votes()).at(-1)?.body).toEqual({
    potentialMatchAccountId: kim.accountId,
    voteType: -1,
    onProfilePictureIdWhenVoted: '9271e7e5-69cd-4165-b577-9d56615752c2',
  });
});

test('widening the search saves the default filters three times over and reloads discovery', async ({
  page,
}) => {
  // Only groups: nobody around Sanne is one.
  await backend.callAs(sanne, 'POST', '/discover/update-gender', { genderPreferences: [5] });
  await page.goto('/tabs/discover');
  await expect(page.getByText('No one around you?')).toBeVisible();

  await page.getByRole('button', { name: 'Or automatically widen search' }).click();
  await expect(topCard(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Or automatically widen search' })).toHaveCount(0);

  const requests = (await backend.requests()).filter(
    (r) => r.method === 'POST' || r.path === '/api/discover',
  );
  const paths = requests.map((r) => r.path);
  // The last four requests are two list saves, the search save and the reload. The first two are
  // sorted because either may arrive first; the order of the other two is part of the check.
  expect(paths.slice(-4, -2).sort()).toEqual([
    '/api/discover/update-desired-preferences',
    '/api/discover/update-gender',
  ]);
  expect(paths.slice(-2)).toEqual(['/api/discover/update-search', '/api/discover']);
  // This takes the first request with the path, so it holds only while the setup call above, which
  // sent [5], is not among the recorded ones.
  const body = (path: string) => requests.find((r) => r.path === path)?.body;
  expect(body('/api/discover/update-gender')).toEqual({ genderPreferences: [] });
  expect(body('/api/discover/update-desired-preferences')).toEqual({ desiredPreferences: [] });
  expect(body('/api/discover/update-search')).toMatchObject({
    minDistance: 0,
    maxDistance: 1000,
    minAge: 18,
    maxAge: 100,
    onlyCouples: false,
    onlyGroups: false,
    recentlyOnline: false,
    ghostMode: false,
  });
});

test('a widening whose settings save fails says "Error" and shows what the back end holds', async ({
  page,
}) => {
  await backend.callAs(sanne, 'POST', '/discover/update-gender', { genderPreferences: [5] });
  await page.goto('/tabs/discover');
  await expect(page.getByText('No one around you?')).toBeVisible();
  // Only the last of the three saves is refused, so the two list saves before it still go through.
  await backend.answer('POST', '/api/discover/update-search', 500);

  await page.getByRole('button', { name: 'Or automatically widen search' }).click();
  await expect(page.locator('ion-alert')).toContainText('Error');
  // After the failure the app reads the profile again, so the page shows stored values and not the
  // ones it tried to save.
  await expect.poll(async () => (await backend.requests()).map((r) => r.path)).toContain('/api/my-profile');
  // The two lists were cleared, the ranges were not: the search is still narrowed.
  await page.locator('ion-alert').getByRole('button', { name: 'Oke' }).click();
  await expect(page.getByRole('button', { name: 'Or automatically widen search' })).toBeVisible();
});
