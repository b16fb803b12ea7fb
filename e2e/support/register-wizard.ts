import { Locator, Page, expect } from '@playwright/test';

/** Opens the registration wizard and passes its intro, up to the "about you" step. */
export async function toAboutYou(page: Page): Promise<void> {
  await page.goto('/register');
  await expect(page.getByText('Welcome to Mirthwave')).toBeVisible();
  await page.getByText('Great! Swipe right to continue').click();
  await page.locator('ion-button.create').click();
  await expect(page.getByText('A bit more about you')).toBeVisible();
}

export async function enterDate(page: Page, day: string, month: string, year: string): Promise<void> {
  // Each field commits when it loses focus; typed year first, no day in between is accepted by chance.
  const dob = page.locator('app-date-of-birth');
  await dob.locator('input.year').fill(year);
  await dob.locator('input.month').fill(month);
  await dob.locator('input.day').fill(day);
  await dob.locator('input.day').blur();
}

/** The list row whose name is exactly `name` ("Man" is also inside "Woman"). */
export function row(list: Locator, name: string): Locator {
  return list
    .locator('ion-item')
    .filter({ has: list.page().locator('h2', { hasText: new RegExp(`^${name}$`) }) });
}

export async function choose(page: Page, box: 'gender' | 'sexuality', name: string): Promise<void> {
  await page.locator(`button.box.${box}`).click();
  const dialog = page.locator('ion-modal app-single-select-list');
  await row(dialog, name).click();
  await dialog.locator('ion-button.save').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

const PICTURE = 'public/assets/images/welcome-small.png';

/** Uploads a picture into the onboarding's picture slot `slot`, through the crop dialog. */
export async function uploadPicture(page: Page, slot: number): Promise<void> {
  const card = page.locator('app-add-photos app-photo-card').nth(slot);
  await card.locator('input[type="file"]').setInputFiles(PICTURE);
  const upload = page.locator('ion-modal.crop-dialog ion-button', { hasText: 'Upload photo' });
  await expect(upload).toBeEnabled();
  await upload.click();
  await expect(card.locator('img')).toBeVisible();
}

/** Fills the "about you" step as Robin, a bisexual woman born on 4 May 1990, and goes on. */
export async function aboutYouAsRobin(page: Page): Promise<void> {
  await page.locator('ion-input.name input').fill('Robin');
  await enterDate(page, '4', '5', '1990');
  await choose(page, 'gender', 'Woman');
  await choose(page, 'sexuality', 'Bisexual');
  await page.locator('app-about-you ion-button.continue').click();
}

/** Passes the gender preference step as it stands and asks for a code for the national number. */
export async function submitNumber(page: Page, national: string): Promise<void> {
  await page.locator('app-gender-preferences ion-button.continue').click();
  await page.locator('app-phone-input input[type="tel"]').fill(national);
  await page.locator('app-your-phonenumber ion-button.next').click();
}

/** Walks the whole wizard as Robin with the national number, up to the first onboarding step. */
export async function registerThroughWizard(
  page: Page,
  national: string,
  smsCode: () => Promise<string>,
): Promise<void> {
  await toAboutYou(page);
  await aboutYouAsRobin(page);
  await submitNumber(page, national);
  await expect(page.getByText('Please enter the 5 digit code sent to')).toBeVisible();
  await page.locator('app-verify-phonenumber app-sms-code-entry ion-input input').fill(await smsCode());
  await page.locator('app-verify-phonenumber ion-button.verify').click();
  await expect(page).toHaveURL(/\/register\/add-photos$/);
}

/** From the permissions step (location switched on) through the social rules and the terms to the tabs. */
export async function passRequiredSteps(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/register\/permissions$/);
  const location = page.locator('app-permissions ion-toggle', { hasText: 'Location' });
  await location.click();
  await expect(location).toHaveClass(/toggle-checked/);
  await page.locator('app-permissions ion-button.continue').click();
  await expect(page).toHaveURL(/\/register\/social-rules$/);
  await page.locator('app-social-rules ion-button.continue').click();
  await expect(page).toHaveURL(/\/register\/terms-and-conditions$/);
  await page
    .locator('app-terms-and-conditions ion-button.continue', { hasText: 'Accept and Continue' })
    .click();
  await expect(page).toHaveURL(/\/tabs\/discover$/);
}
