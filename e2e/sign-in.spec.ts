/*
 * Signs in through the browser with a phone number, an SMS code or a login link, and checks what
 * the page shows and, in several tests, the requests the local back end recorded. Before each test
 * a new control connection resets the back end and then reads the first seeded member, which the
 * tests share through `member`. Tests that count requests take a single snapshot of the log, so
 * each first waits for a page change that can only follow the request.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend, SeededMember } from './support/backend';

let backend: Backend;
let member: SeededMember;

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
  // Only the first seeded member is kept. It is read after the reset, so its number and password
  // are those of the freshly seeded data.
  [member] = await backend.members();
});

test.afterEach(async () => {
  await backend.dispose();
});

/** The national form a member types, e.g. 0612345671 for +31612345671. */
const national = (international: string) => `0${international.replace(/^\+31/, '')}`;

/**
 * Returns as soon as the button is clicked, without waiting for the back end's answer. Callers
 * therefore have to wait for a visible result before they read the request log.
 */
async function enterNumber(page: Page, number: string): Promise<void> {
  await page.goto('/login');
  await page.locator('app-phone-input input[type="tel"]').fill(number);
  await page.locator('ion-button.phone-login').click();
}

/**
 * An alert that is closing can still be in the page while the next one opens. Taking the last
 * match avoids Playwright's error for a locator that matches several elements.
 */
function alert(page: Page) {
  return page.locator('ion-alert').last();
}

test('the web welcome page offers only "Sign in", which opens the sign-in page', async ({ page }) => {
  await page.goto('/');
  // Waiting for this text first gives the two zero counts below their meaning: on a page that has
  // not rendered yet they would pass at once.
  await expect(page.getByText('like minded humans')).toBeVisible();
  await expect(page.getByText('Get started')).toHaveCount(0);
  await expect(page.getByText('Already have an account?')).toHaveCount(0);
  await page.locator('ion-button', { hasText: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a member signs in with the code sent by SMS and stays signed in', async ({ page }) => {
  await enterNumber(page, national(member.phoneNumber));
  await expect(page.getByText('Please enter the 5 digit code sent to')).toBeVisible();
  const codeRequests = (await backend.requests()).filter((r) => r.path === '/api/signin/one-time-auth-code');
  expect(codeRequests).toHaveLength(1);
  // The member types the national form but the request must carry the international one:
  // 0612345671 in the field has to arrive as +31612345671.
  expect(codeRequests[0].body).toEqual({ phoneNumber: member.phoneNumber });

  // The code can be read only after the request above was handled, because `smsCode` throws when
  // nothing was sent to the number.
  await page.locator('app-sms-code-entry ion-input input').fill(await backend.smsCode(member.phoneNumber));
  await page.locator('ion-button.code-login').click();

  // The seeded member has pictures and preferences: the permissions step is the first one left.
  await expect(page).toHaveURL(/\/register\/permissions$/);
  const signIns = (await backend.requests()).filter(
    (r) => r.path === '/api/signin/passwordless-authenticate',
  );
  expect(signIns).toHaveLength(1);

  await page.reload();
  await expect(page).toHaveURL(/\/register\/permissions$/);
  // The log still holds the sign-in from before the reload, so a count of one means that the
  // reload sent no second one.
  expect(
    (await backend.requests()).filter((r) => r.path.startsWith('/api/signin/passwordless')),
  ).toHaveLength(1);
});

test('a wrong code empties the field and says so', async ({ page }) => {
  await enterNumber(page, national(member.phoneNumber));
  // A locator is looked up again at each use, so this one serves both to fill the field and to
  // check later that it was emptied.
  const code = page.locator('app-sms-code-entry ion-input input');
  await code.fill('00000');
  await page.locator('ion-button.code-login').click();

  // Matching on the title keeps any other alert on the page from being read in place of this one.
  const loginFailed = page.locator('ion-alert', {
    has: page.locator('.alert-title', { hasText: 'Login failed' }),
  });
  await expect(loginFailed.locator('.alert-message')).toHaveText('Wrong phone number or code');
  await expect(code).toHaveValue('');
  await expect(page).toHaveURL(/\/login$/);
});

test('an unknown number and too many requests are explained', async ({ page }) => {
  await enterNumber(page, '0699999999');
  await expect(alert(page).locator('.alert-message')).toHaveText('Phone number not found');
  // The alert has to be dismissed before the second attempt, as it would cover the field and the
  // button.
  await alert(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Your mobile number')).toBeVisible();

  // `times` defaults to 1, so only the next code request is refused with 429. It must be set
  // before the click that sends that request.
  await backend.answer('POST', '/api/signin/one-time-auth-code', 429);
  // `fill` replaces the unknown number still in the field; the page is not loaded again, so
  // `enterNumber` is not used here.
  await page.locator('app-phone-input input[type="tel"]').fill(national(member.phoneNumber));
  await page.locator('ion-button.phone-login').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('Too many requests, please try again later');
});

test('"Resend SMS" within the countdown shows the seconds left', async ({ page }) => {
  await enterNumber(page, national(member.phoneNumber));
  await page.getByRole('button', { name: 'Resend SMS' }).click();
  await expect(page.getByText(/Please wait \d+ seconds before you try to resend SMS\./)).toBeVisible();
  // The one request is the one from `enterNumber`; pressing the button during the countdown must
  // not add another.
  expect((await backend.requests()).filter((r) => r.path === '/api/signin/one-time-auth-code')).toHaveLength(
    1,
  );
});

test('a login link signs the member in and leaves no "q" in the address', async ({ page }) => {
  const q = Buffer.from(JSON.stringify({ mobile: member.phoneNumber, password: member.password })).toString(
    'base64',
  );
  // Base64 text may contain "+", "/" and "=", and a bare "+" in a query is commonly read as a
  // space, so the value is percent-encoded.
  await page.goto(`/login?q=${encodeURIComponent(q)}`);

  // The link skips the permission, rule and terms steps; the member has pictures: the tabs.
  await expect(page).toHaveURL(/\/tabs\/matches$/);
  expect(page.url()).not.toContain('q=');
  const signIns = (await backend.requests()).filter((r) => r.path === '/api/signin/authenticate');
  // Comparing the whole list checks the count as well as the content: one request, with the link's
  // `mobile` sent as `phoneNumber`.
  expect(signIns.map((r) => r.body)).toEqual([
    { phoneNumber: member.phoneNumber, password: member.password },
  ]);
});

test('the terms open in a dialog that closes by its icon', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Term of use & Privacy policy' }).click();
  const dialog = page.locator('app-terms-and-conditions-modal');
  await expect(dialog.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});
