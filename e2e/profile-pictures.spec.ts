/*
 * Edits a member's profile pictures in the browser: adding with a crop, deleting, moving and
 * hiding. The tests act through the page's cards and dialogs, then ask the backend for the stored
 * profile or its request log to confirm the result. Two limits are pinned down: a profile keeps at
 * least two pictures and at least one public one. The member chosen matters, since Alex starts
 * with two pictures and Sanne with three.
 */
import { Page, expect, test } from '@playwright/test';

import { gradientPng, pngSize } from '../dev-backend/images';
import { Backend, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let members: SeededMember[];

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
  members = await backend.members();
});

test.afterEach(async () => {
  await backend.dispose();
});

async function openPictures(page: Page, member: SeededMember): Promise<void> {
  await storeMember(page, await backend.signIn(member));
  await page.goto('/tabs/profile/edit-profile-pictures');
  await expect(page.getByText('Please include at least 2 pictures')).toBeVisible();
}

const cards = (page: Page) => page.locator('app-edit-profile-pictures app-photo-card');
/**
 * Empty slots are cards too, so counting pictures needs the filled tile.
 */
const filled = (page: Page) => page.locator('app-edit-profile-pictures app-photo-card .tile.filled');

/**
 * Opens the action sheet of the card at a zero-based index and picks one action. The wait for the
 * sheet to go matters to tests that call this twice in a row: otherwise the second call could
 * still meet the first sheet.
 */
async function pictureActions(page: Page, index: number, action: string): Promise<void> {
  await cards(page).nth(index).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Photo', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: action }).click();
  await expect(sheet).toBeHidden();
}

test('a wide PNG is chosen, cropped and uploaded as a square PNG of at most 800 px, filling a slot', async ({
  page,
}) => {
  const alex = members.find((m) => m.name === 'Alex')!;
  await openPictures(page, alex);
  await expect(filled(page)).toHaveCount(2);

  // Started before the click and awaited after it: the event could be missed if the wait began
  // later, and awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).first().click();
  await (
    await chooser
  ).setFiles({
    name: 'wide.png',
    mimeType: 'image/png',
    buffer: gradientPng(1000, 600, [200, 40, 90], [40, 40, 200]),
  });
  await expect(page.getByText('Edit photo')).toBeVisible();
  const upload = page.getByRole('button', { name: 'Upload photo' });
  await expect(upload).toBeEnabled();
  await upload.click();

  await expect(filled(page)).toHaveCount(3);
  await expect(cards(page).nth(2).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByText('saving photo, please wait')).toBeHidden();

  const sent = (await backend.requests()).filter((r) => r.path === '/api/my-profile/upload-picture');
  // The upload has its own file name instead of wide.png. The byte count depends on how the
  // browser encodes the image, so any number passes.
  expect(sent.map((r) => r.body)).toEqual([
    { file: { filename: 'profile-picture.png', contentType: 'image/png', size: expect.any(Number) } },
  ]);
  const profile = (await (await backend.callAs(alex, 'GET', '/my-profile')).json()) as {
    profilePictures: { imageUrl: string }[];
  };
  expect(profile.profilePictures).toHaveLength(3);
  // The profile lists the small version, so _300 is dropped to measure the full-size upload.
  const stored = await page.request.get(profile.profilePictures[2].imageUrl.replace('_300', ''));
  const size = pngSize(await stored.body());
  expect(size).not.toBeNull();
  expect(size!.width).toBe(size!.height);
  expect(size!.width).toBeLessThanOrEqual(800);
});

test('with three pictures Delete removes one, and a further Delete is refused', async ({ page }) => {
  const sanne = members.find((m) => m.name === 'Sanne')!;
  await openPictures(page, sanne);
  await expect(filled(page)).toHaveCount(3);
  // Read before deleting, since the removed picture's id is needed for the expected path.
  const before = (await (await backend.callAs(sanne, 'GET', '/my-profile')).json()) as {
    profilePictures: { profilePictureId: string }[];
  };

  await pictureActions(page, 0, 'Delete');
  await expect(filled(page)).toHaveCount(2);

  await pictureActions(page, 0, 'Delete');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText("Can't delete profile picture");
  await expect(alert.locator('.alert-message')).toHaveText('Your profile must have at least two pictures');
  await alert.getByRole('button', { name: 'Cancel' }).click();

  const deletes = (await backend.requests()).filter((r) => r.method === 'DELETE');
  // One DELETE in the log: the refused attempt stopped in the app.
  expect(deletes.map((r) => r.path)).toEqual([
    `/api/my-profile/delete-picture/${before.profilePictures[0].profilePictureId}`,
  ]);
  await expect(filled(page)).toHaveCount(2);
});

test('pictures move and hide, and the last public one stays public', async ({ page }) => {
  const sanne = members.find((m) => m.name === 'Sanne')!;
  await openPictures(page, sanne);
  await expect(filled(page)).toHaveCount(3);
  const ids = async () =>
    (
      (await (await backend.callAs(sanne, 'GET', '/my-profile')).json()) as {
        profilePictures: { profilePictureId: string; isPrivate: boolean }[];
      }
    ).profilePictures;
  const [first, second] = await ids();

  await pictureActions(page, 0, 'Move right');
  // Moving the first card right turns [first, second, third] into [second, first, third]. The
  // order is polled because the save may still be under way when the sheet closes.
  await expect
    .poll(async () => (await ids()).map((p) => p.profilePictureId).slice(0, 2))
    .toEqual([second.profilePictureId, first.profilePictureId]);

  await pictureActions(page, 0, 'Make private');
  await expect(cards(page).nth(0).locator('.lock')).toBeVisible();
  // Index 0 is now private and the third picture was private from the start, so index 1 holds the
  // last public one and must be refused.
  await pictureActions(page, 1, 'Make private');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText("Can't make profile picture private");
  await expect(alert.locator('.alert-message')).toHaveText(
    'Your profile must have at least one public picture',
  );
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(cards(page).nth(1).locator('.lock')).toHaveCount(0);
  expect((await ids()).map((p) => p.isPrivate)).toEqual([true, false, true]);
});
