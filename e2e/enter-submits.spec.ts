/*
 * Fills in the fields of three flows, a phone-number change, a sign-in and an account deletion,
 * and submits them with the Enter key. The recorded requests then show that a press led to one
 * request, and for the number change also that the typed values arrived. The codes come from the
 * back end or from the prompt itself, so a code can be read only after the step that issues it.
 */
import { Page, expect, test } from '@playwright/test';

import { useSeededWorld } from './support/seeded-world';
import { storeMember } from './support/stored-member';

// A submit by Enter, or by the phone keyboard's "Go", leaves the field focused: what was typed must count.

const world = useSeededWorld();
/**
 * A function rather than a value, so the world is asked while a test runs and not when the module
 * loads.
 */
const backend = () => world.backend();
const sanne = () => world.member('Sanne');

async function requestsTo(path: string) {
  return (await backend().requests()).filter((request) => request.path === path);
}

/**
 * Turns `+31687654321` into `0687654321`. A number without the `+31` prefix would just get a zero
 * in front.
 */
const national = (international: string) => `0${international.replace(/^\+31/, '')}`;

function shown(page: Page, selector: string) {
  // Ionic keeps earlier pages in the DOM and marks them `ion-page-hidden`; without the exclusion a
  // locator could match a page the member has left.
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

test('the new number and then the code of a phone-number change go out by Enter', async ({ page }) => {
  const newNumber = '+31687654321';
  await storeMember(page, await backend().signIn(sanne()));
  await page.goto('/tabs/profile/app-settings/change-phonenumber');

  const numberField = page.locator('app-new-phonenumber app-phone-input input[type="tel"]');
  await numberField.fill(national(newNumber));
  await numberField.press('Enter');
  await expect(page.locator('app-verify-phonenumber .sent-to')).toContainText(newNumber);
  // The request has to be on record before the code for this number is looked up.
  await expect.poll(async () => (await requestsTo('/api/system/send-verification-sms')).length).toBe(1);

  const code = await backend().smsCode(newNumber);
  const codeField = page.locator(
    'app-verify-phonenumber ion-input[formcontrolname="verificationCode"] input',
  );
  await codeField.fill(code);
  await codeField.press('Enter');

  await expect(page).toHaveURL(/\/tabs\/profile\/app-settings$/);
  await expect(page.locator('app-app-settings .phone-number')).toHaveText(newNumber);
  await expect(page.getByText('Enter the code of at most 6 characters')).toHaveCount(0);
  // The field was filled with the national form, yet the request carries the international one.
  expect((await requestsTo('/api/signin/change-phone-number')).map((request) => request.body)).toEqual([
    { smsVerificationCode: code, phoneNumber: newNumber },
  ]);
});

test('the sign-in asks for a code and then signs in by Enter', async ({ page }) => {
  await page.goto('/login');
  const numberField = page.locator('app-phone-input input[type="tel"]');
  await numberField.fill(national(sanne().phoneNumber));
  await numberField.press('Enter');
  await expect(page.getByText('Please enter the 5 digit code sent to')).toBeVisible();
  expect(await requestsTo('/api/signin/one-time-auth-code')).toHaveLength(1);

  const codeField = page.locator('app-sms-code-entry ion-input input');
  await codeField.fill(await backend().smsCode(sanne().phoneNumber));
  await codeField.press('Enter');
  await expect(page).toHaveURL(/\/register\/permissions$/);
  expect(await requestsTo('/api/signin/passwordless-authenticate')).toHaveLength(1);
});

test('the code typed back in the deletion prompt confirms by Enter', async ({ page }) => {
  await storeMember(page, await backend().signIn(sanne()));
  await page.goto('/tabs/profile/app-settings/delete-account');
  const deletion = shown(page, 'app-delete-account');
  await deletion.getByText('💀 Too many ads').click();
  await deletion.locator('ion-button.delete').click();

  const prompt = page.locator('ion-alert', {
    has: page.locator('.alert-title', { hasText: 'Delete account' }),
  });
  const subHeader = (await prompt.locator('.alert-sub-title').textContent()) ?? '';
  // A sub-title with another wording gives `undefined`, which the next check catches before
  // anything is typed.
  const code = /^Enter this code: "(.{12})" to delete your account$/.exec(subHeader)?.[1];
  expect(code).toBeDefined();
  const codeField = prompt.locator('input[placeholder="code"]');
  await codeField.fill(code!);
  await codeField.press('Enter');

  await expect(page).toHaveURL(/\/delete-request-completed$/);
  // Paths are compared whole, so the closing slash counts.
  expect(await requestsTo('/api/account/delete-account/')).toHaveLength(1);
});
