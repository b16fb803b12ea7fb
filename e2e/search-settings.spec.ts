/*
 * Checks how changed search settings are saved: in what order, with what body, and what the member
 * sees when saving fails. Before each test the first seeded member is stored as signed in on a
 * freshly reset back end. The tests then change a setting in the page and compare the recorded
 * requests with what the settings page shows. Order matters in the first test, where the save has
 * to go out before the next page appears and discovery has to be fetched after it.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend, RecordedRequest, SeededMember } from './support/backend';
import { trackSaveOrder } from './support/save-order';
import { storeMember } from './support/stored-member';

let backend: Backend;
let member: SeededMember;

test.use({ geolocation: { latitude: 52.3676, longitude: 4.9041 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  backend = await Backend.connect();
  await backend.reset();
  [member] = await backend.members();
  await storeMember(page, await backend.signIn(member));
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * A page left behind stays in the DOM with the class ion-page-hidden. Without this filter a
 * selector could also match a page the member no longer sees.
 */
function shown(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

const isUpdateSearch = (request: RecordedRequest) =>
  request.method === 'POST' && request.path === '/api/discover/update-search';

test('a distance moved by keyboard is sent before the gender page shows, then discovery reloads', async ({
  page,
}) => {
  await page.goto('/tabs/profile/search-settings');
  const settings = shown(page, 'app-search-settings');
  await expect(settings.locator('.distance .value')).toHaveText('0-50 km');
  await expect(settings.locator('.teleport .summary')).toHaveText('My current location');
  await backend.requests();

  // The upper knob of the two.
  const upper = settings.locator('ion-item.distance ion-range').getByRole('slider').nth(1);
  // Each arrow press moves the knob by 5 km, so two presses take 50 to 60.
  await upper.focus();
  await upper.press('ArrowRight');
  await upper.press('ArrowRight');
  await expect(settings.locator('.distance .value')).toHaveText('0-60 km');

  // Tracking starts before the tap that causes both events, or the first of them could be missed.
  const order = await trackSaveOrder(
    page,
    { method: 'POST', path: '/api/discover/update-search' },
    'app-gender-preferences',
  );
  const genders = shown(page, 'app-gender-preferences');
  await settings.locator('ion-item.looking-for').click();
  await expect(genders.locator('ion-title')).toHaveText('Gender preferences');
  await expect.poll(order).toContain('shown');
  expect((await order())[0]).toBe('sent');
  // Two key presses must end in one save, not one for each press.
  await expect.poll(async () => (await backend.requests()).filter(isUpdateSearch)).toHaveLength(1);
  const sentBeforeShown = (await backend.requests()).filter(isUpdateSearch);
  expect(sentBeforeShown[0].body).toEqual({
    minDistance: 0,
    maxDistance: 60,
    minAge: 18,
    maxAge: 60,
    onlyCouples: false,
    onlyGroups: false,
    recentlyOnline: false,
    ghostMode: false,
    staticLocationId: null,
  });

  await expect
    .poll(async () => {
      const requests = await backend.requests();
      // The save was already seen above, so the index is not -1. With -1 the slice would start at
      // 0 and let an older fetch of discovery count.
      const saved = requests.findIndex(isUpdateSearch);
      return requests.slice(saved + 1).some((r) => r.method === 'GET' && r.path === '/api/discover');
    })
    .toBe(true);

  // Nothing selected is saved as "all" and shown as such.
  const checked = genders.getByRole('checkbox', { checked: true });
  await expect(checked).toHaveCount(4);
  // One by one, each once its mark is drawn: the page draws a tap's mark a moment after the tap.
  for (const name of await checked.allTextContents()) {
    const choice = genders.getByRole('checkbox', { name: name.trim(), exact: true });
    await choice.click();
    await expect(choice).toHaveAttribute('aria-checked', 'false');
  }
  await expect(checked).toHaveCount(0);
  await genders.locator('ion-button.save').click();
  await expect(settings.locator('.looking-for .summary')).toHaveText('All');
  await expect
    .poll(async () =>
      (await backend.requests()).filter((r) => r.path === '/api/discover/update-gender').map((r) => r.body),
    )
    .toEqual([{ genderPreferences: [] }]);
});

test('a teleport place the back end refuses is taken back and the failure is shown', async ({ page }) => {
  await page.goto('/tabs/profile/search-settings/teleport-me');
  const teleport = shown(page, 'app-teleport-me');
  await expect(teleport.getByRole('radio', { name: 'My current location' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The refusal is set up before the save, so that the save itself meets the 500.
  await backend.answer('POST', '/api/account/static-location', 500);
  await teleport.getByRole('radio', { name: 'Berlin' }).click();
  await teleport.locator('ion-button.save').click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Your teleport place could not be saved. Please try again later.',
  );
  await alert.getByRole('button', { name: 'Oke' }).click();
  await expect(page).toHaveURL(/\/teleport-me$/);

  // The earlier page must show the old place again, not the Berlin that was refused.
  await teleport.locator('ion-back-button').click();
  await expect(shown(page, 'app-search-settings').locator('.teleport .summary')).toHaveText(
    'My current location',
  );
});
