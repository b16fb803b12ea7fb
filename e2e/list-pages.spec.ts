/*
 * Checks the tabs that show lists of people: the empty matches tab at several screen sizes, the
 * widening of a search that finds nobody, and the reloading of the hot profiles. `nobodyAround`
 * narrows the stored search through the back end and then opens the discover tab, which is the
 * starting point of both widening tests. Counts of recorded requests show when a page has loaded
 * its data again, and delayed or failing answers bring out the order in which the saves and the
 * reload run.
 */
import { Page, expect, test } from '@playwright/test';

import { RecordedRequest } from './support/backend';
import { useSeededWorld } from './support/seeded-world';
import { storeMember } from './support/stored-member';

const world = useSeededWorld();

async function requestsTo(method: string, path: string): Promise<RecordedRequest[]> {
  // The path must match exactly, so a post to `/api/discover/update-gender` does not count as a
  // load of `/api/discover`.
  return (await world.backend().requests()).filter((r) => r.method === method && r.path === path);
}

async function signIn(page: Page, name: string): Promise<void> {
  await storeMember(page, await world.backend().signIn(world.member(name)));
}

const widenLink = (page: Page) => page.getByRole('button', { name: 'Or automatically widen search' });

/** Sanne looks only for groups, so nobody is around her. */
async function nobodyAround(page: Page): Promise<void> {
  // Both preferences are narrowed before the page is first loaded, so it opens on the empty
  // result.
  await world.backend().callAs(world.member('Sanne'), 'POST', '/discover/update-gender', {
    genderPreferences: [5],
  });
  await world.backend().callAs(world.member('Sanne'), 'POST', '/discover/update-desired-preferences', {
    desiredPreferences: [7],
  });
  await signIn(page, 'Sanne');
  await page.goto('/tabs/discover');
  await expect(page.getByText('No one around you?')).toBeVisible();
  await expect(widenLink(page)).toBeVisible();
}

test.describe('the matches tab without matches', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 412, height: 915 },
  ]) {
    // Each size becomes a test of its own with the size in its name, so a failure tells on which
    // screen it happened.
    test(`"Discover new people" takes a tap at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signIn(page, 'Femke');
      await page.goto('/tabs/matches');
      // A click lands only where nothing else, such as the tab bar, lies over the button.
      await page.getByRole('link', { name: 'Discover new people' }).click({ timeout: 5000 });
      await expect(page).toHaveURL(/\/tabs\/discover$/);
    });
  }
});

test('a widening saved in full takes the link away, even while nobody is around still', async ({ page }) => {
  await nobodyAround(page);
  // The widened search finds nobody either.
  await world.backend().answer('GET', '/api/discover', 200, 1, { profiles: [] });

  await widenLink(page).click();
  // The first load came from opening the page, the second follows the widening. Waiting for it
  // keeps the checks below from looking at the state before the new result.
  await expect.poll(async () => (await requestsTo('GET', '/api/discover')).length).toBe(2);
  await expect(page.getByText('No one around you?')).toBeVisible();
  await expect(widenLink(page)).toHaveCount(0);
  const sent = await world.backend().requests();
  // `find` takes the first request on a path, so the widening has to be the first one recorded
  // there.
  const body = (path: string) => sent.find((r) => r.path === path)?.body;
  // The `[5]` and `[7]` stored by `nobodyAround` give way to empty lists.
  expect(body('/api/discover/update-gender')).toEqual({ genderPreferences: [] });
  expect(body('/api/discover/update-desired-preferences')).toEqual({ desiredPreferences: [] });
  expect(body('/api/discover/update-search')).toMatchObject({ maxDistance: 1000, maxAge: 100 });
});

test('a widening whose first list save fails waits for the other, then says "Error" and reloads', async ({
  page,
}) => {
  await nobodyAround(page);
  // The gender save fails without this delay, so a reload that did not wait for the other save
  // would follow it by far less than 1500 ms.
  const slowMs = 1500;
  await world.backend().answer('POST', '/api/discover/update-gender', 500);
  await world.backend().delay('POST', '/api/discover/update-desired-preferences', slowMs);

  // The profile may have been loaded before the click, so the later check counts from here: with 2
  // loads so far, the reload is the third, at index 2.
  const loadsBefore = (await requestsTo('GET', '/api/my-profile')).length;

  await widenLink(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Error');
  const [slowSave] = await requestsTo('POST', '/api/discover/update-desired-preferences');
  const loads = await requestsTo('GET', '/api/my-profile');
  expect(loads).toHaveLength(loadsBefore + 1);
  const reload = loads[loadsBefore];
  // The reload left only once the slow save had answered.
  expect(Date.parse(reload.at) - Date.parse(slowSave.at)).toBeGreaterThanOrEqual(slowMs);
  // After a failed list save the third save, of distance and age, is not attempted.
  expect(await requestsTo('POST', '/api/discover/update-search')).toEqual([]);

  await alert.getByRole('button', { name: 'Oke' }).click();
  // The gender list was not saved: the search is still narrowed.
  await expect(widenLink(page)).toBeVisible();
});

test('the hot profiles list is fetched each time it is shown, also back from a hot profile', async ({
  page,
}) => {
  await signIn(page, 'Sanne');
  const fetches = async () => (await requestsTo('GET', '/api/hot-profile')).length;
  // Matches the end of the button's accessible name, such as `Jasmijn Now online`. The word
  // boundary keeps out a longer name that ends in the same letters.
  const hotCard = (name: string) =>
    page
      .locator('app-hot-profiles')
      .getByRole('button', { name: new RegExp(`\\b${name} (Now|Recently) online$`) });

  await page.goto('/tabs/admirers');
  await page.getByRole('button', { name: 'Hot profiles' }).click();
  await expect(hotCard('Jasmijn')).toBeVisible();
  await expect.poll(fetches).toBe(1);

  await hotCard('Jasmijn').click();
  // This tap leads back to the list by itself, whereas the visit to Ruben ends with the back
  // button; the list has to be fetched again in both cases.
  await page.getByRole('button', { name: 'Ultra like' }).click();
  await expect(page).toHaveURL(/\/tabs\/admirers\/hot-profiles$/);
  await expect.poll(fetches).toBe(2);

  await hotCard('Ruben').click();
  // Waits until the profile is open, since the back button clicked next belongs to that page.
  await expect(page.getByRole('button', { name: 'Ultra like' })).toBeVisible();
  await page.locator('app-hot-profile ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/admirers\/hot-profiles$/);
  await expect.poll(fetches).toBe(3);
});
