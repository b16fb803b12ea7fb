/*
 * Drives the edit profile page in a browser and compares what the back end recorded with what the
 * member did there. `openEditProfile` signs a seeded member in, opens the page and waits for its
 * form; `row` finds the line that leads to a picker, and `sent` reads back the requests for one
 * path. Name, about text and birth date go out together when the page is left, while gender,
 * languages and a changed day have requests of their own. A canned refusal has to be set with
 * `answer` before the step that triggers the request.
 */
import { Page, expect, test } from '@playwright/test';

import { SeededMember } from './support/backend';
import { useSeededWorld } from './support/seeded-world';
import { trackSaveOrder } from './support/save-order';
import { storeMember } from './support/stored-member';

const world = useSeededWorld();
/**
 * The method is taken off `world` and called bare, so it has to work without `this`.
 */
const byName = world.member;

async function openEditProfile(page: Page, member: SeededMember): Promise<void> {
  await storeMember(page, await world.backend().signIn(member));
  await page.goto('/tabs/profile');
  await page.locator('app-profile ion-item', { hasText: 'Edit profile' }).click();
  // The name in the field shows that the form holds the stored profile; an edit made before that
  // could race with the load.
  await expect(page.locator('app-edit-profile ion-input.name input')).toHaveValue(member.name);
}

const row = (page: Page, title: string) =>
  page.locator('app-edit-profile app-multiselect-item', { hasText: title });

async function sent(path: string) {
  // Compares the path alone, not the method, with `/api` put in front. The list is read once, so a
  // request still under way is missed unless the caller polls.
  return (await world.backend().requests()).filter((r) => r.path === `/api${path}`);
}

test('leaving without an edit sends nothing; leaving after typing saves before the gender page shows', async ({
  page,
}) => {
  await openEditProfile(page, byName('Sanne'));
  await page.locator('app-edit-profile ion-back-button').click();
  await expect(page.locator('app-profile h1.name')).toBeVisible();
  await page.locator('app-profile ion-item', { hasText: 'Edit profile' }).click();
  // The filled row shows that the page has loaded again, which gives an unwanted save time to be
  // recorded before the list is checked for being empty.
  await expect(row(page, 'Gender')).toContainText('Woman');
  expect(await sent('/my-profile/update-profile')).toEqual([]);

  await page.locator('app-edit-profile ion-textarea textarea').fill('Playful and kind.');
  // The app sends the save as the page is left, before the picker is shown.
  const order = await trackSaveOrder(
    page,
    { method: 'POST', path: '/api/my-profile/update-profile' },
    'app-my-gender',
  );
  // The tracker has to be in place before this click, which starts both the save and the move to
  // the picker.
  await row(page, 'Gender').click();
  await expect(page.locator('app-my-gender ion-title')).toHaveText('Gender');
  await expect.poll(order).toContain('shown');
  // By now `shown` is in the list, so `sent` in first place means the request went out before it.
  expect((await order())[0]).toBe('sent');
  await expect
    .poll(async () => (await sent('/my-profile/update-profile')).map((r) => r.body))
    .toEqual([{ about: 'Playful and kind.', name: 'Sanne', dateOfBirth: '1992-04-12T00:00:00Z' }]);
});

test('a tap on the profile tab saves a changed name too', async ({ page }) => {
  await openEditProfile(page, byName('Sanne'));
  await page.locator('app-edit-profile ion-input.name input').fill('Sanne B');
  await page.locator('ion-tab-button[tab="profile"]').click();
  await expect(page.locator('app-profile h1.name')).toHaveText('Sanne B');
  // The about text here is the stored one: a save on leaving sends the unchanged fields along with
  // the new name.
  expect((await sent('/my-profile/update-profile')).map((r) => r.body)).toEqual([
    {
      about: 'Theatre nerd, wine lover, looking for playful company.',
      name: 'Sanne B',
      dateOfBirth: '1992-04-12T00:00:00Z',
    },
  ]);
});

test('the gender page marks the stored gender and saves the one picked', async ({ page }) => {
  await openEditProfile(page, byName('Sanne'));
  await row(page, 'Gender').click();
  const picker = page.locator('app-my-gender');
  await expect(picker.getByRole('radio', { name: /^Woman/ })).toHaveAttribute('aria-checked', 'true');

  await picker.getByRole('radio', { name: /^Non-binary/ }).click();
  await expect(picker.getByRole('radio', { name: /^Woman/ })).toHaveAttribute('aria-checked', 'false');
  await picker.getByRole('button', { name: 'Save' }).click();

  await expect(row(page, 'Gender')).toContainText('Non-binary');
  expect((await sent('/my-profile/update-gender')).map((r) => r.body)).toEqual([{ genderId: 3 }]);
  // The picker saves through its own request, and coming back without an edit on the page itself
  // adds no profile save.
  expect(await sent('/my-profile/update-profile')).toEqual([]);
});

test('a refused gender save says so and keeps the stored gender', async ({ page }) => {
  await openEditProfile(page, byName('Sanne'));
  await world.backend().answer('POST', '/api/my-profile/update-gender', 500, 5);
  await row(page, 'Gender').click();
  const picker = page.locator('app-my-gender');
  // Anchored and case-sensitive on purpose: a plain string matches as a case-insensitive
  // substring, so `Man` would find `Woman` too.
  await picker.getByRole('radio', { name: /^Man/ }).click();
  await picker.getByRole('button', { name: 'Save' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await alert.getByRole('button', { name: 'Oke' }).click();
  await expect(row(page, 'Gender')).toContainText('Woman');
});

test('the languages page saves the chosen languages and the row follows', async ({ page }) => {
  // Sanne speaks English and Dutch.
  await openEditProfile(page, byName('Sanne'));
  await row(page, 'Languages').click();
  const picker = page.locator('app-my-languages');
  await expect(picker.getByRole('checkbox', { name: 'Dutch' })).toHaveAttribute('aria-checked', 'true');
  await picker.getByRole('checkbox', { name: 'German' }).click();
  await picker.getByRole('checkbox', { name: 'English' }).click();
  await picker.getByRole('button', { name: 'Save' }).click();

  await expect(row(page, 'Languages')).toContainText('Dutch, German');
  // English and Dutch, plus German, minus English, leaves two ids. The body is a bare array, and
  // its order counts in the comparison.
  expect((await sent('/my-profile/set-languages')).map((r) => r.body)).toEqual([[2, 3]]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a day refused by the back end is not saved after the stored day is entered again', async ({ page }) => {
  const sanne = byName('Sanne');
  await openEditProfile(page, sanne);
  await world.backend().answer('POST', '/api/my-profile/update-dateofbirth', 400, 1);
  const entry = page.locator('app-edit-profile app-date-of-birth');
  // Opens the read-only entry, types the day and leaves the field with Tab, after which the entry
  // is read-only again. The pattern wants the day first and a space after it, so `1` would not
  // pass for `13`.
  const enterDay = async (day: string) => {
    await entry.locator('button.read-only').click();
    await entry.locator('input.day').fill(day);
    await entry.locator('input.day').press('Tab');
    await expect(entry.locator('button.read-only')).toContainText(new RegExp(`^\\s*${day} `));
  };

  await enterDay('13');
  // Waits until the refused request is on record; otherwise the stored day could be typed while
  // the first save is still on its way.
  await expect.poll(async () => (await sent('/my-profile/update-dateofbirth')).length).toBe(1);
  // Refused, so the entry can be opened again; the member goes back to the stored day.
  await enterDay('12');
  // Gives the page something to save on leaving, so that the body below shows which birth date it
  // holds: the 12th, not the refused 13th.
  await page.locator('app-edit-profile ion-textarea textarea').fill('Playful and kind.');
  await page.locator('app-edit-profile ion-back-button').click();
  await expect(page.locator('app-profile h1.name')).toBeVisible();

  await expect
    .poll(async () => (await sent('/my-profile/update-profile')).map((r) => r.body))
    .toEqual([{ about: 'Playful and kind.', name: 'Sanne', dateOfBirth: '1992-04-12T00:00:00Z' }]);
  // One entry, for the 13th: going back to the stored 12th sends no request of its own.
  expect((await sent('/my-profile/update-dateofbirth')).map((r) => r.body)).toEqual([
    { dateofbirth: '1992-04-13T00:00:00.000Z' },
  ]);
});
