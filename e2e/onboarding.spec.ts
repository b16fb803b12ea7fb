/*
 * Walks a newly registered member through the onboarding steps in the browser and checks, per
 * step, the page reached and what the backend received. Each test starts from a reset backend,
 * registers a member directly through it and stores that member in the page before the app opens.
 * The first test takes the whole route from the photos to the discover tab and then reads the
 * saved onboarding state. The second starts at the preferences and makes their save fail once.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend } from './support/backend';
import { uploadPicture } from './support/register-wizard';
import { storeMember } from './support/stored-member';

/**
 * The localStorage key under which the app keeps its finished steps; the first test reads it back
 * at the end.
 */
const ONBOARDING_KEY = 'CapacitorStorage.mirthwaveOnboardingState';

let backend: Backend;

// The reset comes before each test because both register the same phone number and count requests
// from the start of the log.
test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * Registers through the backend, not the wizard, so the tests begin where onboarding does. The
 * member has no pictures or preferences yet.
 */
async function newMember() {
  return backend.register({
    name: 'Robin',
    phoneNumber: '+31687654321',
    dateOfBirthUtc: '1990-05-04T00:00:00Z',
    genderId: 2,
    sexualityId: 3,
    genderPreferencesIds: [],
  });
}

/**
 * Matches on contained text, so the name must occur in just one chip on the page: a click on a
 * locator with several matches fails.
 */
function chip(page: Page, name: string) {
  return page.locator('app-select-chip ion-chip', { hasText: name });
}

test('two photos, preferences in two phases, location, rules and terms end on the discover tab', async ({
  page,
  context,
}) => {
  // Granted up front, so that switching the location toggle on later gets a position without a
  // browser prompt, which the test could not answer.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.37, longitude: 4.9 });
  const user = await newMember();
  await storeMember(page, user, {}, { once: true });

  await page.goto('/');
  await expect(page).toHaveURL(/\/register\/add-photos$/);
  const guidelines = page.locator('app-photo-guidelines-modal');
  await expect(guidelines.getByText('Profile Photo Guidelines for Mirthwave')).toBeVisible();
  await guidelines.getByRole('button', { name: 'Close' }).click();
  await expect(guidelines).toHaveCount(0);

  await uploadPicture(page, 0);
  // One picture is below the minimum of two, so the step must hold the member back with an alert.
  await page.locator('app-add-photos ion-button.continue').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Please include at least 2 pictures');
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await uploadPicture(page, 1);
  // Two uploads for two pictures: the refused attempt to continue did not send the first one
  // again.
  const uploads = (await backend.requests()).filter((r) => r.path === '/api/my-profile/upload-picture');
  expect(uploads).toHaveLength(2);
  await page.locator('app-add-photos ion-button.continue').click();

  await expect(page).toHaveURL(/\/register\/preferences$/);
  await expect(page.getByRole('heading', { name: 'I am' })).toBeVisible();
  await chip(page, 'Switch').click();
  await chip(page, 'Curious').click();
  await page.locator('app-preferences ion-button.continue').click();

  await expect(page.getByRole('heading', { name: 'I like to' })).toBeVisible();
  // The first phase's choices are not offered again.
  await expect(chip(page, 'Switch')).toHaveCount(0);
  await chip(page, 'Roleplay').click();
  await page.locator('app-preferences ion-button.continue').click();

  await expect(page).toHaveURL(/\/register\/permissions$/);
  // One save carries both phases: Switch (3) and Curious (5) from the first, Roleplay (9) from the
  // second. A save after the first phase would show here as an extra body.
  const saves = (await backend.requests()).filter((r) => r.path === '/api/my-profile/set-preferences');
  expect(saves.map((r) => r.body)).toEqual([[3, 5, 9]]);

  // The web build asks for the location only.
  await expect(page.getByText('Push notifications')).toHaveCount(0);
  // Continuing with the location still off must raise the alert and stay on this step.
  await page.locator('app-permissions ion-button.continue').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Please enable location logging');
  await page.locator('ion-alert button', { hasText: 'Oke' }).click();

  await page.locator('app-permissions ion-toggle', { hasText: 'Location' }).click();
  // The toggle is not enough by itself: the position has to reach the backend, and that happens
  // some time after the click, hence the poll.
  await expect
    .poll(async () => (await backend.requests()).filter((r) => r.path === '/api/account/log-location'))
    .toHaveLength(1);
  await expect(page.locator('app-permissions ion-toggle', { hasText: 'Location' })).toHaveClass(
    /toggle-checked/,
  );
  await page.locator('app-permissions ion-button.continue').click();

  await expect(page).toHaveURL(/\/register\/social-rules$/);
  await expect(
    page.getByText('Be aware of strong language, ALL CAPS, and exclamation points!!!'),
  ).toBeVisible();
  await page.locator('app-social-rules ion-button.continue').click();

  await expect(page).toHaveURL(/\/register\/terms-and-conditions$/);
  await page
    .locator('app-terms-and-conditions ion-button.continue', { hasText: 'Accept and Continue' })
    .click();
  await expect(page).toHaveURL(/\/tabs\/discover$/);
  // acceptNotifications is expected to be true as well, although the web build never showed a
  // toggle for it. A step left false here would mean onboarding is not finished.
  const stored = await page.evaluate((key) => localStorage.getItem(key), ONBOARDING_KEY);
  expect(JSON.parse(stored ?? '{}')).toEqual({
    addPhotos: true,
    addPreferences: true,
    acceptGeo: true,
    acceptNotifications: true,
    acceptSocialRules: true,
    acceptTaC: true,
  });
  // The terms step fetched the profile again, with what onboarding added.
  expect((await backend.requests()).some((r) => r.method === 'GET' && r.path === '/api/my-profile')).toBe(
    true,
  );
});

test('a failed preferences save closes the overlay, says why and lets the member try again', async ({
  page,
}) => {
  const user = await newMember();
  // With the photos marked as done, the app lets the member open the preferences without uploading
  // any.
  await storeMember(page, user, { addPhotos: true }, { once: true });
  await page.goto('/register/preferences');
  await page.locator('app-preferences ion-button.continue').click();
  await expect(page.getByRole('heading', { name: 'I like to' })).toBeVisible();

  // Set after the first phase, just before the press that saves. It covers one save, so the second
  // press below gets through.
  await backend.answer('POST', '/api/my-profile/set-preferences', 500);
  await page.locator('app-preferences ion-button.continue').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
  // An overlay left open would cover the page and block the second attempt.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('ion-alert button', { hasText: 'Oke' }).click();

  await page.locator('app-preferences ion-button.continue').click();
  await expect(page).toHaveURL(/\/register\/permissions$/);
  // The failed save is logged too, so two bodies are expected. Both are empty because no chip was
  // chosen, which also shows that choosing nothing is allowed.
  const saves = (await backend.requests()).filter((r) => r.path === '/api/my-profile/set-preferences');
  expect(saves.map((r) => r.body)).toEqual([[], []]);
});
