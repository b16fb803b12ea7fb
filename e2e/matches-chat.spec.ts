/*
 * Follows Sanne through the matches tab and a chat, with the other members played straight through
 * the back end. A fresh connection and a reset come before each test, which then usually goes
 * through `openMatches` and `openConversation` and acts as Milan or Alex with calls such as
 * `sendAs` and `openChatAs`. What the page shows is checked beside two records kept by the back
 * end, the HTTP requests and the hub calls, both narrowed to Sanne's account. Data that a page
 * should load must be added before that page is opened; what is sent later has to arrive as a
 * push.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend, HubCall, RecordedRequest, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';

let backend: Backend;
let sanne: SeededMember;
let milan: SeededMember;
let alex: SeededMember;

test.beforeEach(async () => {
  backend = await Backend.connect();
  // The reset comes before the members are read, so the objects kept here describe the seeded
  // state that the test starts from.
  await backend.reset();
  const members = await backend.members();
  // Sanne and Milan are taken by position, so they have to be the first two members in the seed;
  // Alex is looked up by name.
  [sanne, milan] = members;
  alex = members.find((member) => member.name === 'Alex')!;
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * The default is evaluated at each call, so it picks up the member that `beforeEach` has just
 * assigned.
 */
async function openMatches(page: Page, member = sanne): Promise<void> {
  await storeMember(page, await backend.signIn(member));
  await page.goto('/tabs/matches');
  await expect(page.getByRole('heading', { name: 'Conversations' })).toBeVisible();
}

function conversation(page: Page, name: string) {
  // Looks for the name inside `.name` alone, so a row whose last message mentions the name is not
  // taken for that member's conversation.
  return page.locator('button.conversation').filter({ has: page.locator('.name', { hasText: name }) });
}

async function openConversation(page: Page, name: string): Promise<void> {
  await conversation(page, name).click();
  await expect(page).toHaveURL(/\/tabs\/matches\/chat$/);
  await expect(page.locator('app-chat app-messages')).toBeVisible();
  // Only then has the page entered (its keep-alive and room started): before, it is in place but transparent.
  await expect(page.locator('app-chat')).not.toHaveClass(/ion-page-invisible/);
}

async function sanneRequests(): Promise<RecordedRequest[]> {
  // Other members act through the back end as well; filtering on the account keeps their requests
  // out of the counts.
  return (await backend.requests()).filter((request) => request.accountId === sanne.accountId);
}

async function sanneChatHubCalls(target: string): Promise<HubCall[]> {
  // Hub calls are recorded apart from the HTTP requests, so joining and leaving a room can be seen
  // only here.
  return (await backend.hubCalls()).filter(
    (call) => call.hub === 'chat' && call.accountId === sanne.accountId && call.target === target,
  );
}

async function keepAlives(chatId: string): Promise<number> {
  return (await sanneRequests()).filter(
    (request) => request.method === 'POST' && request.path === `/api/chat/keep-alive/${chatId}`,
  ).length;
}

test('conversations are listed newest first, with a friend, a cut last text and whose turn it is', async ({
  page,
}) => {
  // The sentence with its closing space is 40 characters, so three copies make 120 and the slice
  // leaves 101.
  const longText = 'Shall we go to the theatre on Saturday? '.repeat(3).slice(0, 101);
  expect(longText).toHaveLength(101);
  // Alex has no conversation until this text is sent. It is also the newest message, which puts
  // Alex at the top of the list.
  await backend.sendAs(alex, await backend.chatIdBetween(alex, sanne), longText);

  await openMatches(page);

  // An array is compared with the whole set of matches, so this checks the number of rows and
  // their order as well as the names.
  await expect(page.locator('button.conversation .name')).toHaveText(['Alex', 'Noor & Daan', 'Milan']);
  const alexRow = conversation(page, 'Alex');
  // The 101 characters become 97 plus three dots, 100 in all. The cut falls inside the third
  // "the", so words are not kept whole.
  await expect(alexRow.locator('.last-message')).toHaveText(longText.slice(0, 97) + '...');
  await expect(alexRow.locator('.pill')).toHaveText(['1', 'Your turn']);
  // A friend shows a heart, never the online dot; sending made Alex seen just now.
  await expect(alexRow.getByRole('img', { name: 'Online' })).toHaveText('💚');
  await expect(alexRow.locator('.online-dot')).toHaveCount(0);

  await expect(conversation(page, 'Noor & Daan').locator('.pill')).toHaveCount(0);
  await expect(conversation(page, 'Milan').locator('.pill')).toHaveText(['1', 'Your turn']);
  await expect(conversation(page, 'Milan').getByRole('img', { name: 'Online' })).toBeVisible();
  // Every match has a conversation now: no row of new matches.
  await expect(page.locator('.new-matches')).toHaveCount(0);
});

test('a conversation joins its room, shows pushed messages, leaves on the way back and reopens from the cache', async ({
  page,
}) => {
  const chatId = await backend.chatIdBetween(sanne, milan);
  await openMatches(page);
  await openConversation(page, 'Milan');

  await expect(page.locator('app-message').last()).toContainText('Thursday works for me');
  // The double array means one `joinRoom` call with the chat id as its single argument; a second
  // join would add an entry.
  await expect
    .poll(async () => (await sanneChatHubCalls('joinRoom')).map((call) => call.args))
    .toEqual([[chatId]]);
  // A first opening loads the whole chat from this path, while the reopening further down asks
  // `/api/chat/latest/` instead.
  expect((await sanneRequests()).map((r) => `${r.method} ${r.path}`)).toContain(`GET /api/chat/${chatId}`);
  // The header shows the conversation's name.
  await expect(page.locator('app-chat ion-header .name')).toHaveText('Milan');

  await backend.sendAs(milan, chatId, 'See you at <b>eight</b> on www.example.com');
  // `last()` is looked up again at each check, so this locator moves on to the new message once
  // the push has been drawn.
  const pushed = page.locator('app-message').last();
  await expect(pushed).toContainText('See you at <b>eight</b> on www.example.com');
  // Markup and web address stay plain text: the bubble may contain neither a bold element nor a
  // link.
  await expect(pushed.locator('b, a')).toHaveCount(0);

  await page.locator('app-chat ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/matches$/);
  // This poll accepts any request to clear the open chat, whenever it was made; the one further
  // down also compares its time with that of leaving the room.
  await expect
    .poll(async () => (await sanneRequests()).some((r) => r.path === '/api/chat/clear-open-chat'))
    .toBe(true);
  // Read once, without polling, so the call to leave must already be on record by now.
  const [leave] = await sanneChatHubCalls('leaveRoom');
  expect(leave.args).toEqual([chatId]);
  // The list clears the open chat once it has left the room.
  await expect
    .poll(async () =>
      (await sanneRequests()).some(
        (r) => r.path === '/api/chat/clear-open-chat' && Date.parse(r.at) >= Date.parse(leave.at),
      ),
    )
    .toBe(true);
  await expect(conversation(page, 'Milan').locator('.last-message')).toHaveText(
    'See you at <b>eight</b> on www.example.com',
  );

  await openConversation(page, 'Milan');
  await expect
    .poll(async () => (await sanneRequests()).some((r) => r.path.startsWith(`/api/chat/latest/${chatId}/`)))
    .toBe(true);
  // The pushed text could come both from the cache and from the request for the latest messages,
  // yet it may be drawn once.
  await expect(page.locator('app-message', { hasText: 'See you at' })).toHaveCount(1);
  // The room was left on the way back, so reopening has to join it again, cache or not.
  await expect.poll(async () => (await sanneChatHubCalls('joinRoom')).length).toBe(2);
});

test('the keep-alive is posted every 35 seconds while the chat is shown, and never after leaving it', async ({
  page,
}) => {
  const chatId = await backend.chatIdBetween(sanne, milan);
  // The clock has to be installed before the page is loaded, so that the timers the app sets are
  // the ones `runFor` moves on.
  await page.clock.install();
  await openMatches(page);
  await openConversation(page, 'Milan');

  // One second short of the interval: opening the chat posts no keep-alive, and none comes early.
  await page.clock.runFor(34_000);
  expect(await keepAlives(chatId)).toBe(0);
  await page.clock.runFor(1_000);
  await expect.poll(() => keepAlives(chatId)).toBe(1);

  await page.locator('app-chat ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/matches$/);
  // 80 seconds cover two intervals of 35, so a timer left running would raise the count from 1 to
  // 3.
  await page.clock.runFor(80_000);
  // A post of a timer left running would have left before the reopened chat's first request.
  await openConversation(page, 'Milan');
  await expect
    .poll(async () => (await sanneRequests()).some((r) => r.path.startsWith(`/api/chat/latest/${chatId}/`)))
    .toBe(true);
  expect(await keepAlives(chatId)).toBe(1);
});

test('"Report and block user" sends the chosen reason, removes the match and returns to the list', async ({
  page,
}) => {
  await openMatches(page);
  await openConversation(page, 'Milan');

  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Report and block user' }).click();
  // Playwright collapses white space in both texts when it compares strings, so the line break and
  // indentation in this one do not matter.
  await expect(page.locator('.report-reasons')).toContainText(
    "To disconnect, block and remove shared chat history with Milan,\n        please select a reason below. We won't notify Milan.",
  );
  await page.getByRole('button', { name: 'Fake/Spam' }).click();

  await expect(page).toHaveURL(/\/tabs\/matches$/);
  await expect(conversation(page, 'Milan')).toHaveCount(0);
  const reports = (await sanneRequests()).filter((r) => r.path === '/api/system/report-account');
  // The button reads "Fake/Spam" but the value sent is in lower case. The match id is not known to
  // the test, so any string will do.
  expect(reports.map((r) => r.body)).toEqual([
    { reportType: 'fake/spam', theirAccountId: milan.accountId, matchId: expect.any(String) },
  ]);
});

test('unmatching a friend is refused with the reason, and the match stays', async ({ page }) => {
  await openMatches(page);
  // Alex, a friend last seen a day ago, is a new match: a red heart and no dot.
  const newMatch = page.locator('.new-matches').getByRole('button', { name: 'Alex' });
  await expect(newMatch.getByRole('img', { name: 'Offline' })).toHaveText('❤️');
  await expect(newMatch.locator('.online-dot')).toHaveCount(0);
  await newMatch.click();
  await expect(page).toHaveURL(/\/tabs\/matches\/chat$/);
  await expect(page.getByText('You and Alex are a match')).toBeVisible();

  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Unmatch' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert).toContainText(
    'Not allowed to unmatch a friend or partner. If you want to unmatch, please remove them as a friend or partner first.',
  );
  await alert.getByRole('button', { name: 'Oke' }).click();
  // The alert lies over the page, so the back button can be clicked only once it is gone.
  await expect(alert).toBeHidden();
  await expect(page).toHaveURL(/\/tabs\/matches\/chat$/);
  await page.locator('app-chat ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/matches$/);
  // The locator is resolved anew, so this looks at the list as it is after the return, not at the
  // button found earlier.
  await expect(newMatch).toBeVisible();
  // One request went out, so the app did ask the back end and did not repeat the call after the
  // refusal.
  expect((await sanneRequests()).filter((r) => r.path === '/api/match/unmatch')).toHaveLength(1);
});

test('an own text shows one tick until the match opens the conversation, then two', async ({ page }) => {
  const chatId = await backend.chatIdBetween(sanne, milan);
  // Milan last opened the conversation yesterday: a text of a minute ago is not read yet.
  const aMinuteAgo = new Date(Date.now() - 60_000).toISOString();
  await backend.addMessages(chatId, [
    { accountId: sanne.accountId, messageText: 'Still on for Thursday?', messageSendUtc: aMinuteAgo },
  ]);
  await openMatches(page);
  await openConversation(page, 'Milan');

  const earlier = page.locator('app-message', { hasText: 'Coffee this week?' });
  const latest = page.locator('app-message', { hasText: 'Still on for Thursday?' });
  await expect(earlier.getByRole('img', { name: 'Read' })).toBeVisible();
  await expect(latest.getByRole('img', { name: 'Sent' })).toBeVisible();
  // The other member's texts carry only their time.
  await expect(page.locator('app-message', { hasText: 'Thursday works' }).getByRole('img')).toHaveCount(0);

  // Milan's visit happens while the page stays open, so the second tick has to appear without a
  // reload.
  await backend.openChatAs(milan, chatId);
  await expect(latest.getByRole('img', { name: 'Read' })).toBeVisible();
});

// The two texts are sent at 23:10 and 00:30 UTC, on either side of midnight. Amsterdam is one hour
// ahead in early March, giving 00:10 and 01:30, and New York five hours behind, giving 18:10 and
// 19:30. Locally both fall on one date, the 5th or the 4th, yet the page has to keep them under
// two separators.
for (const [timezoneId, lateEvening, earlyMorning] of [
  ['Europe/Amsterdam', '00:10', '01:30'],
  ['America/New_York', '18:10', '19:30'],
]) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('day separators show their own UTC day, times of day the local time', async ({ page }) => {
      const chatId = await backend.chatIdBetween(sanne, milan);
      await backend.addMessages(chatId, [
        { accountId: milan.accountId, messageText: 'Late one', messageSendUtc: '2026-03-04T23:10:00Z' },
        { accountId: sanne.accountId, messageText: 'Early one', messageSendUtc: '2026-03-05T00:30:00Z' },
      ]);
      await openMatches(page);
      await openConversation(page, 'Milan');

      const separators = page.locator('app-messages .separator .date');
      // The first two separators belong to the added texts, so these must be older than the rest
      // of the conversation.
      await expect(separators.first()).toHaveText('4 March 2026');
      await expect(separators.nth(1)).toHaveText('5 March 2026');
      const fourth = page.locator('section.day', { has: page.getByText('4 March 2026') });
      const fifth = page.locator('section.day', { has: page.getByText('5 March 2026') });
      // A list of one pattern also demands exactly one message in the section, so a text filed
      // under the wrong day fails here.
      await expect(fourth.locator('app-message')).toHaveText([new RegExp(`Late one\\s*${lateEvening}`)]);
      await expect(fifth.locator('app-message')).toHaveText([new RegExp(`Early one\\s*${earlyMorning}`)]);
    });
  });
}

test('a long conversation opens at its newest messages and draws older ones as the member scrolls up', async ({
  page,
}) => {
  const chatId = await backend.chatIdBetween(sanne, milan);
  const start = Date.parse('2026-01-01T08:00:00Z');
  // Adds 150 texts ten minutes apart, from Milan and Sanne in turn. The last one falls on 2
  // January at 08:50 UTC, and they are older than the seeded messages, which stay at the end.
  await backend.addMessages(
    chatId,
    Array.from({ length: 150 }, (_, i) => ({
      accountId: i % 2 ? sanne.accountId : milan.accountId,
      messageText: `Old message ${i + 1}`,
      messageSendUtc: new Date(start + i * 600_000).toISOString(),
    })),
  );
  await openMatches(page);
  await openConversation(page, 'Milan');
  const bubbles = page.locator('app-chat app-message');
  await expect(bubbles.last()).toContainText('Thursday works for me');
  // The conversation has 155 messages, 150 added and 5 seeded. The newest 30 are the seeded ones
  // and "Old message 126" to "Old message 150".
  await expect(bubbles).toHaveCount(30);
  // The member starts from the newest message in view.
  await expect(bubbles.last()).toBeInViewport();

  // `scrollToTop` is a method of Ionic's content element that the DOM types do not know, hence the
  // cast. A duration of 0 jumps there without an animation.
  const toTop = () =>
    page
      .locator('app-chat ion-content')
      .evaluate((element) =>
        (element as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
      );
  await toTop();
  // The scroll draws 100 more, back to "Old message 26". Message 126 was the oldest one drawn
  // before, so it is the one that has to be in view again.
  await expect(bubbles).toHaveCount(130);
  // A frame or more after drawing the older ones, the list puts back the message the member was at: a
  // scroll before that is undone, as a member sees.
  await expect(page.locator('app-message', { hasText: 'Old message 126' })).toBeInViewport();
  await toTop();
  // Just 25 were left, so the last step is a short one and ends at the first message.
  await expect(bubbles).toHaveCount(155);
  await expect(bubbles.first()).toContainText('Old message 1');
});

test('the newest message stays in view when the view gets shorter under it', async ({ page }) => {
  await openMatches(page);
  await openConversation(page, 'Milan');
  const newest = page.locator('app-chat app-message').last();
  await expect(newest).toContainText('Thursday works for me');
  // A ratio of 1 asks for the whole bubble. Checked before the resize too, so that the last check
  // is about staying in view and not about getting there.
  await expect(newest).toBeInViewport({ ratio: 1 });

  // As the composer drawn late on a slow phone, or the keyboard, takes its height from the view.
  const size = page.viewportSize()!;
  // Takes 250 pixels off the height and leaves the width alone, so the text does not wrap
  // differently.
  await page.setViewportSize({ width: size.width, height: size.height - 250 });
  await expect(newest).toBeInViewport({ ratio: 1 });
});
