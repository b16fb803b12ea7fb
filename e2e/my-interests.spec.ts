/*
 * Drives the page where a member searches, adds and removes interests, and checks both the chips
 * on screen and the requests the backend recorded. Each test signs a seeded member in and reaches
 * the page through the profile tab, as a member would. The first follows a search through to an
 * add and a removal. The second fills the list up to its limit of ten.
 */
import { Page, expect, test } from '@playwright/test';

import { SeededMember } from './support/backend';
import { useSeededWorld } from './support/seeded-world';
import { storeMember } from './support/stored-member';

const world = useSeededWorld();
const byName = world.member;
const searchBox = (page: Page) => page.locator('app-my-interests ion-searchbar input');
const chips = (page: Page) => page.locator('app-my-interests ion-chip');

/**
 * Stores the signed-in member before the first navigation, so the app starts with that member.
 * Waiting for the title at the end lets callers query the chips straight away.
 */
async function openInterests(page: Page, member: SeededMember): Promise<void> {
  await storeMember(page, await world.backend().signIn(member));
  await page.goto('/tabs/profile');
  await page.locator('app-profile ion-item', { hasText: 'Edit profile' }).click();
  await page.locator('app-edit-profile app-multiselect-item', { hasText: 'Interests' }).click();
  await expect(page.locator('app-my-interests ion-title')).toHaveText('My interests');
}

/**
 * Returns the paths in the order the backend logged them, so an exact comparison also catches an
 * extra search.
 */
const searches = async () =>
  (await world.backend().requests())
    .filter((r) => r.path.startsWith('/api/system/interests/'))
    .map((r) => r.path);

test('the search waits for the typing to stop and sends one request; chips are added and removed', async ({
  page,
}) => {
  // Sanne holds Theatre, Wine tasting and Dancing.
  await openInterests(page, byName('Sanne'));
  await expect(chips(page)).toHaveText(['Theatre', 'Wine tasting', 'Dancing']);

  // Keys come 60 ms apart. A search per key would also log paths ending in "y" and "yo", and the
  // exact comparison below would fail.
  await searchBox(page).pressSequentially('yog', { delay: 60 });
  const suggestion = page.locator('app-interest-search .suggestions ion-item', { hasText: 'Yoga' });
  await expect(suggestion).toBeVisible();
  // One search, for the whole word: none went out while the member was typing.
  expect(await searches()).toEqual(['/api/system/interests/yog']);
  await expect(suggestion.locator('strong')).toHaveText('Yog');

  await suggestion.click();
  await expect(chips(page)).toHaveText(['Theatre', 'Wine tasting', 'Dancing', 'Yoga']);
  await expect(searchBox(page)).toHaveValue('');
  // The chip can show before the backend has logged the add, so the log is polled instead of read
  // once.
  await expect
    .poll(async () =>
      (await world.backend().requests()).filter((r) => r.path === '/api/my-profile/add-interest'),
    )
    .toHaveLength(1);
  expect(
    (await world.backend().requests()).find((r) => r.path === '/api/my-profile/add-interest')?.body,
  ).toEqual({
    interestId: 9,
    typeName: 'Yoga',
  });

  await page.getByRole('button', { name: 'Remove Theatre' }).click();
  await expect(chips(page)).toHaveText(['Wine tasting', 'Dancing', 'Yoga']);
  await expect
    .poll(async () =>
      (await world.backend().requests()).filter((r) => r.method === 'DELETE').map((r) => r.path),
    )
    .toEqual(['/api/my-profile/delete-interest/1']);
  // Still the one search: emptying the box after the choice and removing a chip asked for nothing
  // new.
  expect(await searches()).toEqual(['/api/system/interests/yog']);
});

test('a new interest of 21 characters cannot be added, and neither can an eleventh', async ({ page }) => {
  const sanne = byName('Sanne');
  // Sanne's three interests plus these six make nine, one short of the limit. They are added
  // before the page opens, so it loads with all nine.
  for (const interestId of [4, 5, 6, 7, 8, 9]) {
    await world.backend().callAs(sanne, 'POST', '/my-profile/add-interest', { interestId, typeName: '' });
  }
  await openInterests(page, sanne);
  await expect(chips(page)).toHaveCount(9);

  await searchBox(page).fill('a'.repeat(21));
  const panel = page.locator('app-interest-search .no-results');
  await expect(panel).toContainText("We can't add it because the max length is 20 characters yours is 21");
  await expect(panel.getByRole('button', { name: 'Add Anyways' })).toBeDisabled();

  await searchBox(page).fill('Kayak trips');
  await expect(panel).toContainText('Sorry, we could not find that interest!');
  await panel.getByRole('button', { name: 'Add Anyways' }).click();
  await expect(chips(page)).toHaveCount(10);
  await expect(chips(page).last()).toHaveText('Kayak trips');
  // Nine plus the new one is ten, so the box itself is closed and an eleventh cannot be typed.
  await expect(searchBox(page)).toBeDisabled();
  await expect(panel).toHaveText('Sorry, you can add up to a maximum of 10 interests.');

  // The refused text of 21 characters sent nothing. The accepted one goes out with -1 as its id,
  // where the listed Yoga went out with its own id, 9.
  const adds = (await world.backend().requests()).filter((r) => r.path === '/api/my-profile/add-interest');
  expect(adds.map((r) => r.body)).toEqual([{ interestId: -1, typeName: 'Kayak trips' }]);
});
