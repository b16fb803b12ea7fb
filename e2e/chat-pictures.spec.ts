import { Page, expect, test } from '@playwright/test';

import { gradientPng, pngSize } from '../dev-backend/images';
import { Backend, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let sanne: SeededMember;
let milan: SeededMember;
let chatId: string;

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
  [sanne, milan] = await backend.members();
  chatId = await backend.chatIdBetween(sanne, milan);
});

test.afterEach(async () => {
  await backend.dispose();
});

async function openChatWithMilan(page: Page): Promise<void> {
  await storeMember(page, await backend.signIn(sanne));
  await page.goto('/tabs/matches');
  await page
    .locator('button.conversation')
    .filter({ has: page.locator('.name', { hasText: 'Milan' }) })
    .click();
  await expect(page).toHaveURL(/\/tabs\/matches\/chat$/);
  await expect(page.locator('app-chat app-messages')).toBeVisible();
}

async function plus(page: Page, choice: 'Photo and library' | 'Emoji story'): Promise<void> {
  await page
    .locator('app-chat ion-footer')
    .getByRole('button', { name: 'Add a picture or an emoji story' })
    .click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
}

test('a big PNG sent for 5 seconds reaches the back end 620 px wide and shows as sent at once', async ({
  page,
}) => {
  await openChatWithMilan(page);
  const chooser = page.waitForEvent('filechooser');
  await plus(page, 'Photo and library');
  await (
    await chooser
  ).setFiles({
    name: 'big.png',
    mimeType: 'image/png',
    buffer: gradientPng(3000, 2000, [200, 40, 90], [40, 40, 200]),
  });

  const editor = page.locator('app-photo-editor');
  await expect(editor.getByText('Edit Photo')).toBeVisible();
  await editor.getByRole('button', { name: 'Visible for' }).click();
  await page.locator('ion-popover ion-item', { hasText: /^\s*5\s*$/ }).click();
  await expect(editor.locator('.seconds-visible')).toHaveText('5');
  const send = editor.getByRole('button', { name: 'Send' });
  await expect(send).toBeEnabled();
  await send.click();
  await expect(editor).toBeHidden();
  await expect(page.getByText('Sending photo, please wait')).toBeHidden();

  const sent = (await backend.requests()).filter(
    (r) => r.path === `/api/chat/send-message-with-picture/${chatId}`,
  );
  expect(sent.map((r) => r.body)).toEqual([
    {
      message: '',
      secondsVisible: '5',
      file: { filename: 'photo.png', contentType: 'image/png', size: expect.any(Number) },
    },
  ]);
  const bubble = page.locator('app-image-message').last();
  await expect(bubble.getByRole('img', { name: 'Sent' })).toBeVisible();
  const ownPicture = await bubble.locator('.picture img').getAttribute('src');
  const stored = await page.request.get(ownPicture!);
  expect(pngSize(await stored.body())).toEqual({ width: 620, height: expect.any(Number) });
});

test('a timed picture opens, counts down, closes and is then expired', async ({ page }) => {
  await page.clock.install();
  await backend.sendChatPicture(milan, chatId, gradientPng(300, 400, [0, 200, 0], [0, 0, 200]), {
    message: 'For your eyes only',
    secondsVisible: '5',
  });
  await openChatWithMilan(page);
  const bubble = page.locator('app-image-message').last();
  await expect(bubble.locator('.overlay')).toHaveText('remove blur for 5s 🔥');
  await expect(bubble.locator('.caption')).toHaveText('For your eyes only');

  await bubble.getByRole('button', { name: 'Open picture' }).click();
  const viewer = page.locator('app-image-viewer');
  await expect(viewer.locator('ion-title')).toHaveText('Milan');
  await expect(viewer.getByText('5s left')).toBeVisible();
  // The countdown runs from the moment the clear picture has loaded.
  await expect(viewer.locator('img')).toHaveJSProperty('complete', true);
  await page.clock.pauseAt(Date.now() + 100);
  for (const left of [4, 3, 2, 1]) {
    await page.clock.runFor(1000);
    await expect(viewer.getByText(`${left}s left`)).toBeVisible();
  }
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect(viewer).toBeHidden();

  await expect(bubble.locator('.overlay')).toHaveText('🕑 expired');
  await bubble.getByRole('button', { name: 'Open picture' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Picture no longer available');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  const opened = (await backend.requests()).filter((r) => r.path.startsWith('/api/chat/message-image/'));
  expect(opened.filter((r) => r.path.endsWith('/true'))).toHaveLength(1);
});

test('a picture taken down shows as deleted and says so on a tap', async ({ page }) => {
  const imageId = await backend.sendChatPicture(
    milan,
    chatId,
    gradientPng(200, 200, [0, 0, 0], [255, 255, 255]),
  );
  await backend.deleteChatImage(imageId);
  await openChatWithMilan(page);
  const bubble = page.locator('app-image-message').last();
  await expect(bubble.locator('.overlay')).toHaveText('🗑️ deleted');
  await bubble.getByRole('button', { name: 'Deleted picture' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Picture is deleted');
});

test('an emoji story fills the input, and closing the sheet without a pick keeps what was typed', async ({
  page,
}) => {
  await openChatWithMilan(page);
  const input = page.locator('app-chat ion-footer ion-textarea textarea');
  await input.fill('Typed first');
  await plus(page, 'Emoji story');
  const sheet = page.locator('app-emoji-story-selector');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await expect(input).toHaveValue('Typed first');

  await plus(page, 'Emoji story');
  const first = sheet.locator('ion-item').first();
  const story = (await first.locator('h2').textContent())!.trim();
  await first.click();
  await expect(sheet).toBeHidden();
  await expect(input).toHaveValue(story);
  expect((await backend.requests()).filter((r) => r.path.startsWith('/api/chat/send-message'))).toEqual([]);
});

test("their profile's report sends the match and returns to the list without it", async ({ page }) => {
  const match = (await backend.matchesOf(sanne)).find((m) => m.accountId === milan.accountId)!;
  await openChatWithMilan(page);
  await page.locator('app-chat ion-header [routerLink="/tabs/matches/their-profile"]').click();
  await expect(page).toHaveURL(/\/tabs\/matches\/their-profile$/);
  const profile = page.locator('app-their-profile app-profile');
  await profile.getByRole('button', { name: 'Report this account' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Report Milan' }).click();

  await expect(page).toHaveURL(/\/tabs\/matches$/);
  await expect(page.locator('button.conversation .name', { hasText: 'Milan' })).toHaveCount(0);
  const reports = (await backend.requests()).filter((r) => r.path === '/api/system/report-account');
  expect(reports.map((r) => r.body)).toEqual([
    { reportType: 'user report', theirAccountId: milan.accountId, matchId: match.matchId },
  ]);
});
