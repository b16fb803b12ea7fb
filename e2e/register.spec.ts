/*
 * Walks the registration wizard in a browser and checks both what the new member sees and what
 * reaches the back end. Each test starts from a reset back end and uses the shared wizard helpers
 * to get to the step it is about. The first test goes through to the new account, while the other
 * two stop at a refusal. The recorded requests then show what was sent, or that nothing was.
 */
import { expect, test } from '@playwright/test';

import { Backend } from './support/backend';
import { aboutYouAsRobin, choose, enterDate, row, submitNumber, toAboutYou } from './support/register-wizard';

// A zone east of UTC: a local midnight there falls on the day before in UTC.
test.use({ timezoneId: 'Europe/Amsterdam' });

let backend: Backend;
const newNumber = '+31687654321';

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
});

test.afterEach(async () => {
  await backend.dispose();
});

test('a new member walks the wizard and the registration carries numeric ids and the chosen day', async ({
  page,
}) => {
  await toAboutYou(page);
  await page.locator('ion-input.name input').fill('Robin');
  // Day, month and year are typed apart. In this zone local midnight of 4 May 1990 is 22:00 UTC on
  // 3 May, so a plain conversion to UTC would register the wrong day.
  await enterDate(page, '4', '5', '1990');
  await expect(page.getByText('04 May 1990')).toBeVisible();
  await choose(page, 'gender', 'Woman');
  await choose(page, 'sexuality', 'Bisexual');
  await expect(page.locator('button.box.gender')).toContainText('Woman');
  await page.locator('app-about-you ion-button.continue').click();

  await expect(page.getByText('Gender preference')).toBeVisible();
  await row(page.locator('app-gender-preferences'), 'Man').click();
  await row(page.locator('app-gender-preferences'), 'Couple').click();
  await page.locator('app-gender-preferences ion-button.continue').click();

  await expect(page.getByText('Please verify your phone number')).toBeVisible();
  // The number is typed the national way: 0687654321 has to become +31687654321, with +31 in place
  // of the leading 0.
  await page.locator('app-phone-input input[type="tel"]').fill('0687654321');
  await page.locator('app-your-phonenumber ion-button.next').click();

  await expect(page.getByText(`Please enter the 5 digit code sent to ${newNumber}`)).toBeVisible();
  // The code is asked from the back end after the page says it was sent, as there is none to read
  // before.
  await page
    .locator('app-verify-phonenumber app-sms-code-entry ion-input input')
    .fill(await backend.smsCode(newNumber));
  await page.locator('app-verify-phonenumber ion-button.verify').click();

  // A new account has no pictures: onboarding starts with them.
  await expect(page).toHaveURL(/\/register\/add-photos$/);
  const requests = await backend.requests();
  const lookUps = requests.filter((r) => r.path === '/api/register/look-up');
  expect(lookUps.map((r) => r.body)).toEqual([{ phoneNumber: newNumber }]);
  const registrations = requests.filter((r) => r.path === '/api/register/new-passwordless-account');
  // A second submit of the same form would show up here as a second registration.
  expect(registrations).toHaveLength(1);
  expect(registrations[0].body).toEqual({
    smsVerificationCode: expect.stringMatching(/^\d{5}$/),
    name: 'Robin',
    dateOfBirthUtc: '1990-05-04T00:00:00Z',
    genderId: 2,
    sexualityId: 3,
    phoneNumber: newNumber,
    genderPreferencesIds: [1, 4],
  });
});

test('a day that does not exist and a member under 18 are refused with their texts', async ({ page }) => {
  await toAboutYou(page);
  await enterDate(page, '30', '2', '1990');
  await expect(page.locator('.date-error')).toHaveText('Invalid date of birth');

  // Counted back from now, since a fixed birth date would one day belong to someone of 18.
  const now = new Date();
  await enterDate(page, String(now.getDate()), String(now.getMonth() + 1), String(now.getFullYear() - 17));
  await expect(page.locator('.date-error')).toHaveText('Too young! You must be 18 or older');

  // The refusal holds: the step does not go on, whatever else is filled in.
  await page.locator('ion-input.name input').fill('Robin');
  await choose(page, 'gender', 'Woman');
  await choose(page, 'sexuality', 'Bisexual');
  await page.locator('app-about-you ion-button.continue').click();
  // The heading of this step still shows and that of the next is absent, so the tap on continue
  // led nowhere.
  await expect(page.getByText('A bit more about you')).toBeVisible();
  await expect(page.getByText('Gender preference')).toHaveCount(0);
});

test('a number that already has an account is refused before any code is sent', async ({ page }) => {
  const [member] = await backend.members();
  await toAboutYou(page);
  await aboutYouAsRobin(page);
  // slice(3) drops the country prefix: "+31687654321" gives "687654321", and the 0 in front makes
  // it "0687654321".
  await submitNumber(page, `0${member.phoneNumber.slice(3)}`);
  await expect(page.getByText('This phone number is already in use for another account')).toBeVisible();
  // Read after the refusal is on screen, when the wizard has already decided not to go on.
  expect((await backend.requests()).filter((r) => r.path === '/api/system/send-verification-sms')).toEqual(
    [],
  );
});
