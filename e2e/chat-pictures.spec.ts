/*
 * Drives the app in a browser against a real test back end and checks what happens to pictures in
 * a chat: sending, timed viewing, expiry, deletion, scroll position, and the emoji story and
 * report flows beside them. Each test starts from a reset back end whose members and chat id sit
 * in shared variables, which the helpers read. A test usually prepares the conversation through
 * the back end, opens the chat as Sanne, acts on the page, and then compares both the screen and
 * the requests the back end recorded. Pictures are generated in code, so their sizes are known and
 * can be asserted.
 */
import { Page, Route, expect, test } from '@playwright/test';

import { gradientPng, pngSize } from '../dev-backend/images';
import { Backend, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let sanne: SeededMember;
let milan: SeededMember;
let chatId: string;

test.beforeEach(async () => {
  // The order matters: the reset comes before the members and the chat id are read, so both
  // describe the fresh state. The destructuring relies on the back end listing Sanne first and
  // Milan second.
  backend = await Backend.connect();
  await backend.reset();
  [sanne, milan] = await backend.members();
  chatId = await backend.chatIdBetween(sanne, milan);
});

test.afterEach(async () => {
  await backend.dispose();
});

/** The page's scrolling area, as Ionic's content element offers it. */
type IonContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
  scrollByPoint(x: number, y: number, ms: number): Promise<void>;
};

/**
 * The signed-in member has to be stored before the first navigation, so that the app starts as
 * Sanne. Whatever a test wants in the conversation from the start must be sent before this call.
 */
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
  // The wait is set up before the click that opens the chooser; begun afterwards, it could miss
  // the event.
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
  // The anchors matter because a plain text filter matches substrings: "5" would also match an
  // entry such as 15.
  await page.locator('ion-popover ion-item', { hasText: /^\s*5\s*$/ }).click();
  await expect(editor.locator('.seconds-visible')).toHaveText('5');
  const send = editor.getByRole('button', { name: 'Send' });
  await expect(send).toBeEnabled();
  await send.click();
  await expect(editor).toBeHidden();
  await expect(page.getByText('Sending photo, please wait')).toBeHidden();

  // Comparing the whole filtered list with one entry also proves that the picture was uploaded
  // exactly once. The seconds travel as the string "5", as a form field does.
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
  // The clear picture came with the member's token and is shown from memory.
  const shown = bubble.locator('.picture img');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  // A blob URL can only be read inside the browser that made it, so the fetch runs in the page and
  // the bytes come back as a plain array of numbers.
  const stored = await shown.evaluate(async (img: HTMLImageElement) =>
    Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())),
  );
  // The source is 3000 by 2000, so in proportion the height would be about 413; it is left open
  // and only the width is pinned.
  expect(pngSize(Buffer.from(stored))).toEqual({ width: 620, height: expect.any(Number) });
});

test('a timed picture opens, counts down, closes and is then expired', async ({ page }) => {
  // The clock is replaced before the app loads, so that the app's timers run on it from the start
  // and can be stepped later.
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
  // Time stands still from here and moves only through runFor, so no second can slip by between
  // two checks. The target lies slightly ahead because the page's clock has kept running until now
  // and can't be paused in its past.
  await page.clock.pauseAt(Date.now() + 100);
  // Each step is one full second: 5 becomes 4, 3, 2 and 1. The fifth second, after the loop, ends
  // the viewing.
  for (const left of [4, 3, 2, 1]) {
    await page.clock.runFor(1000);
    await expect(viewer.getByText(`${left}s left`)).toBeVisible();
  }
  await page.clock.runFor(1000);
  // The viewer's closing may need time to pass, so the clock has to run again before the check
  // that it is gone.
  await page.clock.resume();
  await expect(viewer).toBeHidden();

  await expect(bubble.locator('.overlay')).toHaveText('🕑 expired');
  await bubble.getByRole('button', { name: 'Open picture' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Picture no longer available');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  const opened = (await backend.requests()).filter((r) => r.path.startsWith('/api/chat/message-image/'));
  // The bubble was tapped twice, yet only the first tap led to a request ending in /true; the tap
  // after expiry was answered by the alert alone.
  expect(opened.filter((r) => r.path.endsWith('/true'))).toHaveLength(1);
});

test('a timed picture opened again counts on from the seconds it has left, its clear picture fetched with the token', async ({
  page,
}) => {
  const imageId = await backend.sendChatPicture(
    milan,
    chatId,
    gradientPng(300, 400, [0, 200, 0], [0, 0, 200]),
    {
      secondsVisible: '10',
    },
  );
  await openChatWithMilan(page);
  const bubble = page.locator('app-image-message').last();
  await bubble.getByRole('button', { name: 'Open picture' }).click();
  const viewer = page.locator('app-image-viewer');
  // 300 is the width the picture was generated with, so this waits until the image has really been
  // decoded.
  await expect(viewer.locator('img')).toHaveJSProperty('naturalWidth', 300);
  await expect(viewer.getByText('8s left')).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  // The overlay keeps naming the full 10 seconds although some have been used; only the viewer
  // shows what is left.
  await expect(bubble.locator('.overlay')).toHaveText('remove blur for 10s 🔥');

  await bubble.getByRole('button', { name: 'Open picture' }).click();
  const footer = viewer.locator('.time-left');
  await expect(footer).toBeVisible();
  // If the text doesn't match, this becomes NaN, which fails the comparison with 0 below.
  const firstShown = Number(/(\d+)s left/.exec(await footer.innerText())?.[1]);
  expect(firstShown).toBeGreaterThan(0);
  // The first viewing was closed after "8s left" had been seen, so a countdown that started over
  // would show 10 or 9 here and fail.
  expect(firstShown).toBeLessThanOrEqual(8);
  // No clock is installed in this test, so up to 8 real seconds pass before the viewer closes by
  // itself.
  await expect(viewer).toBeHidden({ timeout: 15_000 });
  await expect(bubble.locator('.overlay')).toHaveText('🕑 expired');

  const fetched = (await backend.requests()).filter((r) => r.path === `/api/chat/picture/${imageId}`);
  // The next check builds its expected list from the fetched requests and would pass on an empty
  // one, so at least one request is required first. The empty query shows that the token isn't
  // carried in the URL.
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.map((r) => [r.authorized, r.query])).toEqual(fetched.map(() => [true, {}]));
});

test('a timed picture whose end passed on another device opens expired; its clear picture is refused', async ({
  page,
}) => {
  const ruben = (await backend.members()).find((member) => member.name === 'Ruben')!;
  const imageId = await backend.sendChatPicture(milan, chatId, gradientPng(30, 40, [9, 9, 9], [0, 0, 0]), {
    secondsVisible: '1',
  });
  await openChatWithMilan(page);
  const bubble = page.locator('app-image-message').last();
  await expect(bubble.locator('.overlay')).toHaveText('remove blur for 1s 🔥');

  // Sanne's other phone opens it; this one still holds the state from before.
  const opened = await backend.callAs(sanne, 'GET', `/chat/message-image/${imageId}/true`);
  const { imageUrl } = (await opened.json()) as { imageUrl: string };
  // Asks for the clear picture outside the app and returns only the status; without a member no
  // Authorization header is sent.
  const fetchAs = async (member?: SeededMember) =>
    (
      await page.request.get(imageUrl, {
        headers: member ? { Authorization: `Bearer ${member.token}` } : {},
      })
    ).status();
  expect(await fetchAs()).toBe(401);
  expect(await fetchAs(ruben)).toBe(403);
  // Sanne may see the picture until its single second has run out, so the question is repeated
  // until the answer turns into 410. After that Milan, who sent it, gets the same answer at the
  // first try.
  await expect.poll(() => fetchAs(sanne)).toBe(410);
  expect(await fetchAs(milan)).toBe(410);

  // The page still believes a second is left, so the tap opens the viewer, which then shows the
  // message in place of an image and a countdown. A picture this page knows to be expired gives an
  // alert instead.
  await bubble.getByRole('button', { name: 'Open picture' }).click();
  const viewer = page.locator('app-image-viewer');
  await expect(viewer.getByRole('status')).toContainText('Picture no longer available');
  await expect(viewer.locator('img')).toHaveCount(0);
  await expect(viewer.locator('.time-left')).toHaveCount(0);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  await expect(bubble.locator('.overlay')).toHaveText('🕑 expired');
});

test('a picture loading in an older bubble keeps the member where they read; near the newest it brings the end into view', async ({
  page,
}) => {
  // Sent before the 40 texts, so that its bubble lies far above the end of the conversation. Odd
  // numbers come from Milan and even ones from Sanne.
  const older = await backend.sendChatPicture(milan, chatId, gradientPng(300, 400, [200, 0, 0], [0, 0, 200]));
  for (let i = 1; i <= 40; i++) {
    await backend.sendAs(i % 2 ? milan : sanne, chatId, `Text ${i}`);
  }
  // The clear pictures wait until the test lets them through, so they load where the member is then.
  const held = new Map<string, Route>();
  // A GET is parked in the map without being answered, which leaves the page waiting for that
  // picture; other methods pass straight through.
  await page.route('**/api/chat/picture/*', (route) =>
    route.request().method() === 'GET' ? void held.set(route.request().url(), route) : route.continue(),
  );
  // Waits until the page has asked for this picture, since before that there is no route to
  // continue. The entry is removed first, so that each parked request is continued once.
  const release = async (imageId: string) => {
    await expect.poll(() => [...held.keys()].some((url) => url.endsWith(imageId))).toBe(true);
    const [url, route] = [...held].find(([key]) => key.endsWith(imageId))!;
    held.delete(url);
    await route.continue();
  };
  const content = page.locator('app-chat ion-content');
  // Gives the pixels hidden below the visible part: with a height of 5000, scrolled to 4200 and
  // 700 visible, 100 remain. At the very end it is 0.
  const belowView = () =>
    content.evaluate(async (element) => {
      const scroller = await (element as IonContentElement).getScrollElement();
      return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    });
  // The second callback runs a frame after the first, so the page has had a chance to lay out the
  // loaded picture and react to it before the position is checked.
  const afterTwoFrames = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  await openChatWithMilan(page);
  const texts = page.locator('app-chat app-message');
  await expect(texts.last()).toContainText('Text 40');
  await expect(page.locator('app-chat')).not.toHaveClass(/ion-page-invisible/);
  const olderBubble = page.locator('app-image-message').first();
  // The member scrolls up until the older messages are drawn.
  await expect(async () => {
    // Drawing older messages can push the top further away, so every retry scrolls up again; the
    // short timeout below keeps a miss from using up the time.
    await content.evaluate((element) => (element as IonContentElement).scrollToTop(0));
    await expect(olderBubble.locator('.picture img')).toBeAttached({ timeout: 1000 });
  }).toPass();
  await olderBubble.scrollIntoViewIfNeeded();
  await expect(olderBubble).toBeInViewport();
  const readingAt = await belowView();
  // More than a full screen must lie below, otherwise the newest text could be in view already and
  // the check for a jump would prove nothing.
  expect(readingAt).toBeGreaterThan(page.viewportSize()!.height);

  await release(older);
  await expect(olderBubble.locator('.picture img')).toHaveJSProperty('naturalWidth', 300);
  await afterTwoFrames();
  await expect(olderBubble).toBeInViewport();
  await expect(texts.last()).not.toBeInViewport();

  // Back at the newest, a little above the end: a picture loading there brings the end into view.
  await content.evaluate((element) => (element as IonContentElement).scrollToBottom(0));
  const newest = await backend.sendChatPicture(milan, chatId, gradientPng(300, 400, [0, 200, 0], [0, 0, 0]));
  const newestBubble = page.locator('app-image-message').last();
  await expect(newestBubble.locator('.picture img')).toBeAttached();
  // One pixel of slack allows for fractional scroll positions.
  await expect.poll(belowView).toBeLessThanOrEqual(1);
  await content.evaluate((element) => (element as IonContentElement).scrollByPoint(0, -200, 0));
  // Makes sure the scroll of 200 px up has taken effect before the picture is let through;
  // otherwise the final check could pass without the page having moved.
  await expect.poll(belowView).toBeGreaterThan(150);
  await afterTwoFrames();
  await release(newest);
  await expect(newestBubble.locator('.picture img')).toHaveJSProperty('naturalWidth', 300);
  await expect.poll(belowView).toBeLessThanOrEqual(1);
});

test('a picture taken down shows as deleted and says so on a tap', async ({ page }) => {
  const imageId = await backend.sendChatPicture(
    milan,
    chatId,
    gradientPng(200, 200, [0, 0, 0], [255, 255, 255]),
  );
  // The picture is taken down before the chat opens, so the app meets it as already deleted.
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
  // The value must equal the story exactly, so a pick replaces the typed text rather than adding
  // to it.
  await expect(input).toHaveValue(story);
  // The prefix covers both text and picture sends, so this shows that a pick only fills the input.
  expect((await backend.requests()).filter((r) => r.path.startsWith('/api/chat/send-message'))).toEqual([]);
});

test("their profile's report sends the match and returns to the list without it", async ({ page }) => {
  // Looked up before the report, while Milan is still among the matches; its id is needed for the
  // expected request body.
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
