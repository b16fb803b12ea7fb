import { Locator, Page, expect, test } from '@playwright/test';

import { useSeededWorld } from './support/seeded-world';
import { choose, enterDate, row, toAboutYou } from './support/register-wizard';
import { storeMember } from './support/stored-member';

const world = useSeededWorld();

/** The explanation button of a choice: named, drawn as the icon search settings uses, and big enough to tap. */
async function expectInfoButton(page: Page, scope: Locator, choice: string): Promise<void> {
  const button = scope.getByRole('button', { name: `About ${choice}`, exact: true });
  await expect(button.locator('ion-icon[name="information-circle-outline"]')).toBeVisible();
  // No character of its own: U+24D8 has no glyph in many phones' fonts and was drawn as a box.
  expect((await button.textContent())?.trim()).toBe('');
  const box = await button.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(24);
  // It explains the choice without making it.
  await button.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(choice);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test("the registration's gender and sexuality pickers and its gender step explain a choice with the icon", async ({
  page,
}) => {
  await toAboutYou(page);
  await page.locator('button.box.gender').click();
  const picker = page.locator('ion-modal app-single-select-list');
  await expectInfoButton(page, picker, 'Woman');
  await expect(picker.getByRole('radio', { name: /^Woman/ })).not.toBeChecked();
  await row(picker, 'Woman').click();
  await picker.locator('ion-button.save').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.locator('ion-input.name input').fill('Robin');
  await enterDate(page, '4', '5', '1990');
  await choose(page, 'sexuality', 'Bisexual');
  await page.locator('app-about-you ion-button.continue').click();
  await expect(page.getByText('Gender preference')).toBeVisible();
  await expectInfoButton(page, page.locator('app-gender-preferences'), 'Man');
});

test('the gender page of the profile explains a choice with the icon', async ({ page }) => {
  const [member] = await world.backend().members();
  await storeMember(page, await world.backend().signIn(member));
  await page.goto('/tabs/profile/edit-profile/my-gender');
  await expectInfoButton(page, page.locator('app-my-gender'), 'Woman');
});
