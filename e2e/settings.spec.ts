/*
 * Goes through the app's settings pages: version taps, incognito, change of phone number,
 * deletion, deactivation and the legal texts. Before each test the back end is reset and its first
 * member is stored as signed in. The tests act through the page, wait for the address or alert
 * that follows, and then look up the recorded requests by path. Tests that end signed out open the
 * profile tab once more and expect to land on the sign-in page.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let member: SeededMember;

// A granted location keeps the start's location alert off the pages.
test.use({ geolocation: { latitude: 52.3676, longitude: 4.9041 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  backend = await Backend.connect();
  await backend.reset();
  [member] = await backend.members();
  // Seeded once, so a sign-out stays one after a reload.
  await storeMember(page, await backend.signIn(member), undefined, { once: true });
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * Found by title, so that another alert on the page is not taken for the expected one.
 */
function alertTitled(page: Page, title: string) {
  return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) });
}

/**
 * Waits until the alert is gone, since one that is still closing could take the next tap.
 */
async function closeAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = alertTitled(page, title);
  await alert.locator('button.alert-button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The path must match in full, including a closing slash such as the one of
 * "/api/account/delete-account/".
 */
async function requestsTo(path: string) {
  return (await backend.requests()).filter((request) => request.path === path);
}

/** The page the member sees now, in the tab's stack of pages. */
function shown(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

test('twelve taps on the version open "Env Settings"; eleven do not', async ({ page }) => {
  await page.goto('/tabs/profile/app-settings');
  const version = page.locator('app-app-settings button.version');
  await expect(version).toHaveText('2.1.0 build 7');
  // The taps are not started over after the check: these eleven and the one below make the twelve.
  for (let tap = 0; tap < 11; tap++) {
    await version.click();
  }
  await expect(page).toHaveURL(/\/tabs\/profile\/app-settings$/);

  await version.click();
  await expect(page).toHaveURL(/\/tabs\/profile\/app-settings\/env-settings$/);
  await expect(shown(page, 'app-env-settings').locator('ion-title')).toHaveText('Env Settings');
  await expect(page.locator('app-env-settings textarea')).toHaveValue(/"version": "2.1.0 build 7"/);
});

test('activating incognito asks the back end, and the countdown follows the clock', async ({ page }) => {
  await page.goto('/tabs/profile/app-settings');
  const row = page.locator('app-app-settings ion-item.incognito');
  await expect(row.locator('.time-left')).toHaveCount(0);
  await row.click();
  await expect(page).toHaveURL(/\/app-settings\/incognito$/);

  // The wait is set up before the tap, so a quick answer is not missed. It is awaited further down
  // for the end time in its body.
  const answer = page.waitForResponse((response) =>
    response.url().endsWith('/api/account/set-temporary-incognito-mode/true'),
  );
  await shown(page, 'app-incognito').locator('ion-button.toggle').click();
  const until = Date.parse((await (await answer).json()) as string);
  await expect(alertTitled(page, 'Mirthwave').locator('.alert-message')).toHaveText(
    'Incognito mode activated',
  );
  await closeAlert(page, 'Mirthwave', 'OK');
  await expect(page).toHaveURL(/\/tabs\/profile\/app-settings$/);
  expect(await requestsTo('/api/account/set-temporary-incognito-mode/true')).toHaveLength(1);

  // The end time counts to the whole second.
  const endSecond = Math.floor(until / 1000) * 1000;
  // 3,725,000 ms are 3,725 s, or 62 x 60 + 5: the label keeps counting in minutes beyond the hour.
  // setFixedTime changes what the page's clock says while its timers run on, so the label follows
  // without a reload.
  await page.clock.setFixedTime(endSecond - 3_725_000);
  await expect(row.locator('.time-left')).toHaveText('Time remaining: 62 min 5 sec');
  await page.clock.setFixedTime(endSecond - 3_724_000);
  await expect(row.locator('.time-left')).toHaveText('Time remaining: 62 min 4 sec');
  // One second past the end the label must be gone, not show zero or a negative time.
  await page.clock.setFixedTime(endSecond + 1_000);
  await expect(row.locator('.time-left')).toHaveCount(0);
});

test('the phone number moves to a new one through look-up, code and change, and stays after a restart', async ({
  page,
}) => {
  const newNumber = '+31687654321';
  await page.goto('/tabs/profile/app-settings');
  await page.locator('app-app-settings ion-item.change-phonenumber').click();
  await expect(page).toHaveURL(/\/app-settings\/change-phonenumber$/);

  // Typed with a space and a leading 0, the number must still reach the back end as +31687654321.
  await page.locator('app-new-phonenumber app-phone-input input[type="tel"]').fill('06 87654321');
  await page.locator('app-new-phonenumber ion-button.next').click();
  await expect(page.locator('app-verify-phonenumber .sent-to')).toContainText(newNumber);
  await expect.poll(async () => (await requestsTo('/api/system/send-verification-sms')).length).toBe(1);
  expect((await requestsTo('/api/register/look-up'))[0].body).toEqual({ phoneNumber: newNumber });

  await page
    .locator('app-verify-phonenumber ion-input[formcontrolname="verificationCode"] input')
    .fill(await backend.smsCode(newNumber));
  await page.locator('app-verify-phonenumber ion-button.verify').click();

  await expect(page).toHaveURL(/\/tabs\/profile\/app-settings$/);
  await expect(page.locator('app-app-settings .phone-number')).toHaveText(newNumber);
  const [change] = await requestsTo('/api/signin/change-phone-number');
  // Compares the number alone, as the body may carry more fields.
  expect(change.body).toMatchObject({ phoneNumber: newNumber });

  // The stored member keeps the number for the next start.
  await page.reload();
  // This relies on the member being seeded once: stored afresh at the reload, the old number would
  // be back.
  await expect(page.locator('app-app-settings .phone-number')).toHaveText(newNumber);
});

test('the deletion funnel sends the questionnaire and ends signed out on its own page', async ({ page }) => {
  await page.goto('/tabs/profile/app-settings');
  await page.locator('app-app-settings ion-item.delete').click();
  // The delete=true in the address marks the way to deletion. Both pages on that way offer a
  // continue button, while the deactivation page opened without it has none.
  await expect(page).toHaveURL(/\/app-settings\/incognito\?delete=true$/);
  await expect(shown(page, 'app-incognito').locator('h1')).toHaveText(/Try\s+Activate incognito mode/);
  await shown(page, 'app-incognito').locator('button.continue').click();

  await expect(page).toHaveURL(/\/app-settings\/deactivate\?delete=true$/);
  await expect(shown(page, 'app-deactivate').locator('h1')).toHaveText('Try deactivating your account');
  await shown(page, 'app-deactivate').locator('button.continue').click();

  await expect(page).toHaveURL(/\/app-settings\/delete-account$/);
  const deletion = shown(page, 'app-delete-account');
  await deletion.getByText('🎎 Already in a relationship').click();
  await deletion.getByText('💀 Too many ads').click();
  await deletion.locator('ion-button.delete').click();

  const prompt = alertTitled(page, 'Delete account');
  // A missing subtitle becomes an empty text, so the pattern finds nothing and the check on code
  // fails with a clear message.
  const subHeader = (await prompt.locator('.alert-sub-title').textContent()) ?? '';
  // The code is whatever twelve characters stand between the quotes. It has to be read from the
  // prompt each time, as the test has no other source for it.
  const code = /^Enter this code: "(.{12})" to delete your account$/.exec(subHeader)?.[1];
  expect(code).toBeDefined();
  await prompt.locator('input[placeholder="code"]').fill(code!);
  await prompt.locator('button.alert-button', { hasText: 'Delete' }).click();

  await expect(page).toHaveURL(/\/delete-request-completed$/);
  await expect(page.getByText('Pending delete account')).toBeVisible();
  const [request] = await requestsTo('/api/account/delete-account/');
  // The answers travel as one JSON string, so the order of the questions, the order of the two
  // keys and each unticked false count in the comparison below.
  const questionnaire = [
    ['❤️️ Relationship through mirthwave', false],
    ['🎎 Already in a relationship', true],
    ['😞 Not enough new profiles', false],
    ['😩 Insufficient matches / messages', false],
    ['😤 Too many fake profiles', false],
    ['🤬 Disrespectful messages', false],
    ['💀 Too many ads', true],
    ['🏦 Too expensive', false],
    ['🤯 Too many notifications', false],
    ['🤥 Dating apps are not my thing', false],
  ].map(([question, answer]) => ({ question, answer }));
  expect(request.body).toEqual({ version: 1, jsonQuestionnaire: JSON.stringify(questionnaire) });
  // The request must still go out as the signed-in member, although the funnel ends signed out.
  expect(request.authorized).toBe(true);
  await expect(page).toHaveURL(/\/delete-request-completed$/);

  await page.goto('/tabs/profile');
  // The profile tab sends a signed-out visitor to the sign-in page, with the wanted path encoded
  // as returnUrl.
  await expect(page).toHaveURL(/\/login\?returnUrl=%2Ftabs%2Fprofile$/);
});

test('deactivation asks first, then signs the member out', async ({ page }) => {
  await page.goto('/tabs/profile/app-settings');
  await page.locator('app-app-settings ion-item.deactivate').click();
  const deactivate = shown(page, 'app-deactivate');
  await expect(deactivate.locator('h1')).toHaveText('Deactivate your account');
  await expect(deactivate.locator('button.continue')).toHaveCount(0);

  await deactivate.locator('ion-button.deactivate').click();
  await expect(alertTitled(page, 'Deactivate account')).toBeVisible();
  // With the alert still open nothing may have been sent. The request belongs to the Deactivate
  // button in it.
  expect(await requestsTo('/api/account/deactivate-account/')).toHaveLength(0);
  await closeAlert(page, 'Deactivate account', 'Deactivate');

  await expect(page).toHaveURL(/\/login$/);
  expect(await requestsTo('/api/account/deactivate-account/')).toHaveLength(1);
  await page.goto('/tabs/profile');
  await expect(page).toHaveURL(/\/login\?returnUrl=%2Ftabs%2Fprofile$/);
});

test('the legal pages open without a request and their contact link leaves the app', async ({ page }) => {
  for (const [row, selector] of [
    ['privacy', 'app-privacy-policy'],
    ['terms', 'app-terms-and-conditions'],
  ]) {
    await page.goto('/tabs/profile/app-settings');
    // The settings page may still be loading data. Counted before the network is quiet, a late
    // request of its own would look like one from the legal page.
    await page.waitForLoadState('networkidle');
    const before = (await backend.requests()).length;
    await page.locator(`app-app-settings ion-item.${row}`).click();
    const link = shown(page, selector).locator('a.contact-link');
    await link.scrollIntoViewIfNeeded();
    await expect(link).toBeVisible();
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('href', 'https://mirthwave.example');
    expect((await backend.requests()).length).toBe(before);
  }
});
