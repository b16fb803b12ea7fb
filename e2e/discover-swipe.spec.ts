import { Locator, Page, expect, test } from '@playwright/test';

import { Backend, RecordedRequest, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let members: SeededMember[];
let sanne: SeededMember;

// A granted location keeps the "No permission" alert away; the community dialog was seen before.
test.use({ geolocation: { latitude: 52.3731, longitude: 4.8922 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  backend = await Backend.connect();
  await backend.reset();
  members = await backend.members();
  sanne = members[0];
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.isCommunityFeedbackModalDisplayed', 'true'),
  );
});

test.afterEach(async () => {
  await backend.dispose();
});

const byName = (name: string) => members.find((m) => m.name === name) as SeededMember;
const topCard = (page: Page): Locator => page.locator('app-card:not([inert])');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function votes(): Promise<RecordedRequest[]> {
  return (await backend.requests()).filter((r) => r.path === '/api/match/vote');
}

/**
 * A mouse drag on the top card's name line (no button there), `steps` moves `stepMs` apart: the finger's
 * pace. It starts on the side away from where it goes, so it stays on the screen.
 */
async function swipe(page: Page, dx: number, steps = 5, stepMs = 0): Promise<void> {
  const box = (await topCard(page).locator('.card__title').boundingBox())!;
  const x = Math.round(dx < 0 ? box.x + box.width - 20 : box.x + 20);
  const y = Math.round(box.y + box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(x + (dx * step) / steps, y);
    if (stepMs > 0) {
      await pause(stepMs);
    }
  }
  await page.mouse.up();
}

/** Swipes the top card away to the left and checks that its vote reached the back end. */
async function dislikeBySwipe(page: Page, name: string): Promise<void> {
  await expect(topCard(page)).toContainText(name);
  const before = (await votes()).length;
  await swipe(page, -200);
  await expect.poll(async () => (await votes()).length).toBe(before + 1);
  expect((await votes()).at(-1)?.body).toMatchObject({
    potentialMatchAccountId: byName(name).accountId,
    voteType: -1,
  });
}

test('a second swipe begun right after the first one casts its own vote', async ({ page }) => {
  await storeMember(page, await backend.signIn(sanne));
  await page.goto('/tabs/discover');
  await expect(topCard(page)).toContainText('Ruben');

  await swipe(page, -200);
  // The next card is on top at once; the finger goes down on it within 100 ms and takes its time, so
  // the drag lasts well past the moment the stack has settled.
  await expect(topCard(page)).toContainText('Jasmijn');
  await swipe(page, -200, 10, 40);

  await expect.poll(async () => (await votes()).length).toBe(2);
  expect((await votes()).map((r) => r.body)).toEqual([
    expect.objectContaining({ potentialMatchAccountId: byName('Ruben').accountId, voteType: -1 }),
    expect.objectContaining({ potentialMatchAccountId: byName('Jasmijn').accountId, voteType: -1 }),
  ]);
  await expect(topCard(page)).not.toContainText('Jasmijn');
  await expect(page.locator('app-card .card__title', { hasText: 'Jasmijn' })).toHaveCount(0);
});

test('the cards shown when the incognito time runs out can be swiped', async ({ page }) => {
  const profile = (await (await backend.callAs(sanne, 'GET', '/my-profile')).json()) as Record<
    string,
    unknown
  >;
  const user = await backend.signIn(sanne);
  // Time enough to start the app and see the incognito card first.
  const incognitoUntilUtc = new Date(Date.now() + 6000).toISOString();
  await backend.answer('GET', '/api/my-profile', 200, 20, { ...profile, incognitoUntilUtc });
  await storeMember(page, { ...user, profile: { ...(user['profile'] as object), incognitoUntilUtc } });

  await page.goto('/tabs/discover');
  await expect(page.getByText('Time remaining:')).toBeVisible();
  await expect(topCard(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('app-temporary-incognito-mode')).toHaveCount(0);

  await dislikeBySwipe(page, 'Ruben');
  await dislikeBySwipe(page, 'Jasmijn');
});

test('the cards shown after "Deactivate incognito mode" can be swiped, also when discovery answered first', async ({
  page,
}) => {
  await backend.callAs(sanne, 'POST', '/account/set-temporary-incognito-mode/true');
  await storeMember(page, await backend.signIn(sanne));
  const discoverAnswered = () =>
    page.waitForResponse((response) => new URL(response.url()).pathname === '/api/discover');
  const loaded = discoverAnswered();
  await page.goto('/tabs/discover');
  await expect(page.getByText('Time remaining:')).toBeVisible();
  await loaded;
  await backend.delay('POST', '/api/account/set-temporary-incognito-mode/false', 2000);

  const reloaded = discoverAnswered();
  await page.getByRole('button', { name: 'Deactivate incognito mode' }).click();
  await reloaded;
  await expect(topCard(page)).toBeVisible();

  await dislikeBySwipe(page, 'Ruben');
  await dislikeBySwipe(page, 'Jasmijn');
});
