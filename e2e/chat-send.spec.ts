/*
 * Checks sending text in a chat: when a message with contact details is held back, and how a
 * message moves from pending to sent or failed. A send is held as long as the match has written
 * fewer than 40 messages, so the tests set that number through the back end before opening the
 * chat. They then compare the bubbles, the input and the dialog with the POST requests the back
 * end recorded. All of them share the back end, the two members and the send path, which are
 * renewed before each test.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend, RecordedRequest, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let sanne: SeededMember;
let milan: SeededMember;
let chatId: string;
let sendPath: string;

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
  [sanne, milan] = await backend.members();
  chatId = await backend.chatIdBetween(sanne, milan);
  sendPath = `/api/chat/send-message/${chatId}`;
});

test.afterEach(async () => {
  await backend.dispose();
});

/** Milan writes until Sanne has received `count` messages from him in their conversation. */
async function receiveFromMilan(count: number): Promise<void> {
  // The seeded conversation may already hold messages from Milan, so they are counted first and
  // only the difference is sent. With 37 received and 39 wanted, the loop sends numbers 38 and 39.
  const response = await backend.callAs(sanne, 'GET', `/chat/${chatId}`);
  const chat = (await response.json()) as { messages: Record<string, { fromMe: boolean }[]> };
  const received = Object.values(chat.messages)
    .flat()
    .filter((message) => !message.fromMe).length;
  // Messages can only be added here, so a conversation that already exceeds the wanted number must
  // fail instead of running the test with a wrong count.
  expect(received).toBeLessThanOrEqual(count);
  for (let i = received; i < count; i++) {
    await backend.sendAs(milan, chatId, `Message ${i + 1} from Milan`);
  }
}

async function openChatWithMilan(page: Page): Promise<void> {
  await storeMember(page, await backend.signIn(sanne));
  await page.goto('/tabs/matches');
  await page
    .locator('button.conversation')
    .filter({ has: page.locator('.name', { hasText: 'Milan' }) })
    .click();
  await expect(page.locator('app-chat app-messages')).toBeVisible();
}

const input = (page: Page) => page.locator('app-chat ion-textarea textarea');

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  // Without the exact match the name would be compared as a case-insensitive substring, and "Not
  // sent. Tap to send again" would fit as well.
  await page.locator('app-chat').getByRole('button', { name: 'Send', exact: true }).click();
}

/**
 * Only POSTs to this chat's exact path count, so reads and picture uploads stay out of the
 * numbers.
 */
async function sends(): Promise<RecordedRequest[]> {
  return (await backend.requests()).filter(
    (request) => request.method === 'POST' && request.path === sendPath,
  );
}

const bubble = (page: Page, text: string) => page.locator('app-message', { hasText: text });

test('with 39 messages from the match a phone number is held, explained and put back into the input', async ({
  page,
}) => {
  await receiveFromMilan(39);
  await openChatWithMilan(page);

  // The surrounding spaces and the line break are there on purpose: the text put back into the
  // input below is the trimmed one.
  await send(page, '  call me 0612345678 \n');

  const dialog = page.locator('app-protect-your-privacy-modal');
  await expect(dialog.getByRole('heading', { name: 'Protect your privacy!' })).toBeVisible();
  await expect(dialog).toContainText('Messages from match: 39');
  await expect(dialog).toContainText('Messages left to unlock: 1');
  await expect(input(page)).toHaveValue('call me 0612345678');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(bubble(page, 'call me 0612345678')).toHaveCount(0);
  expect(await sends()).toEqual([]);
});

test('the text model holds a social-media name without any digits', async ({ page }) => {
  await openChatWithMilan(page);

  await send(page, 'add me on snapchat: velvet_rope');

  await expect(page.locator('app-protect-your-privacy-modal')).toContainText('Messages left to unlock');
  expect(await sends()).toEqual([]);
});

test('a text sent while the text model still loads waits for it and is held by it', async ({ page }) => {
  // A promise runs its callback at once, so both functions are assigned before the route can use
  // them. One promise reports that the model was requested, the other keeps that request waiting.
  let release!: () => void;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const modelAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/assets/neuralnet/social-model/model.json', async (route) => {
    asked();
    await loaded;
    await route.continue();
  });
  await openChatWithMilan(page);

  await send(page, 'add me on snapchat: velvet_rope');
  // The text has been sent and the model is known to be requested but not loaded; only now is it
  // let through, which proves that the send waited for it.
  await modelAsked;
  release();

  await expect(page.locator('app-protect-your-privacy-modal')).toContainText('Messages left to unlock');
  await expect(input(page)).toHaveValue('add me on snapchat: velvet_rope');
  expect(await sends()).toEqual([]);
});

test('with 40 messages from the match the same text is sent and confirmed', async ({ page }) => {
  // One message more than in the test with 39, so the two together pin the limit at exactly 40.
  await receiveFromMilan(40);
  await openChatWithMilan(page);

  await send(page, 'call me 0612345678');

  await expect(bubble(page, 'call me 0612345678').getByRole('img', { name: /Sent|Read/ })).toBeVisible();
  await expect(input(page)).toHaveValue('');
  await expect(page.locator('app-protect-your-privacy-modal')).toHaveCount(0);
  expect((await sends()).map((request) => request.body)).toEqual([{ message: 'call me 0612345678' }]);
});

test('a slow send shows the pending mark, then a tick', async ({ page }) => {
  await openChatWithMilan(page);
  // The delay leaves a window of 2 seconds in which the pending mark can be seen.
  await backend.delay('POST', sendPath, 2_000);

  await send(page, 'Shall we have coffee on Saturday?');

  const sent = bubble(page, 'Shall we have coffee on Saturday?');
  await expect(sent.getByRole('img', { name: 'Sending' })).toBeVisible();
  await expect(sent.getByRole('img', { name: /Sent|Read/ })).toBeVisible({ timeout: 10_000 });
  await expect(sent.getByRole('img', { name: 'Sending' })).toHaveCount(0);
});

test('a send that finally fails is marked as not sent and goes out again on a tap', async ({ page }) => {
  await openChatWithMilan(page);
  // The first post and both of its repeats.
  await backend.answer('POST', sendPath, 503, 3);

  await send(page, 'Are you free tonight?');

  const failed = bubble(page, 'Are you free tonight?');
  const resend = failed.getByRole('button', { name: 'Not sent. Tap to send again' });
  // The mark appears only after the repeats have failed too, hence the longer timeout.
  await expect(resend).toBeVisible({ timeout: 10_000 });
  expect(await sends()).toHaveLength(3);

  await resend.click();
  await expect(failed.getByRole('img', { name: /Sent|Read/ })).toBeVisible();
  // Three failed posts plus one from the tap, which succeeds because the three prepared failures
  // are used up.
  expect(await sends()).toHaveLength(4);
  // Sending again reuses the failed bubble; a second one with the same text would be a duplicate.
  await expect(page.locator('app-message', { hasText: 'Are you free tonight?' })).toHaveCount(1);
});
