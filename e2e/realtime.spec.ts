/*
 * Drives the app in a browser against a test back end and checks what the realtime connection, the
 * location and the chat cache do once a member is signed in. Before each test the back end is
 * reset and the members are read again, so no test sees another's data. A test then acts from the
 * page (navigation, a dispatched store action) or from the back end (a push, a dropped
 * connection). The result is read from the recorded hub calls and requests, the probed store and
 * the page itself. These change in their own time, hence the polling.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend, HubCall, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';
import { dispatch, installStoreProbe, storeState } from './support/store-probe';

interface MatchSummary {
  matchId: string;
  accountId: string;
  privateChatModel: { chatId: string; unreadMessages: number; lastMessageText: string };
}

/**
 * The slice of the app's store that these tests read. It is handed to storeState as a type
 * argument, which checks nothing at run time: if the store's shape changes, this must follow by
 * hand.
 */
interface ProbedState {
  match: {
    matches: MatchSummary[];
    loadedChat: boolean;
    chat: { chatId: string; messages: Record<string, { messageId: string; messageText: string }[]> } | null;
  };
}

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

/**
 * The probe and the stored member are both put in place before goto, so that the app's first load
 * already runs with them.
 */
async function startSignedIn(page: Page, member: SeededMember, url = '/tabs/discover'): Promise<void> {
  await installStoreProbe(page);
  await storeMember(page, await backend.signIn(member));
  await page.goto(url);
}

function connectsOf(calls: HubCall[], member: SeededMember): HubCall[] {
  return calls.filter(
    (call) =>
      call.hub === 'account' && call.target === 'connectAccount' && call.accountId === member.accountId,
  );
}

/**
 * Accepts more calls than asked for, since a reconnect may add one. A test that wants a fresh call
 * must clear the recorded calls first.
 */
async function expectConnectAccount(member: SeededMember, times = 1): Promise<void> {
  await expect
    .poll(async () => connectsOf(await backend.hubCalls(), member).length)
    .toBeGreaterThanOrEqual(times);
}

/**
 * A store that is not there yet counts as 0 matches, so the poll goes on instead of throwing.
 * After it, the first element can be taken without a check.
 */
async function loadedMatches(page: Page): Promise<MatchSummary[]> {
  await expect
    .poll(async () => (await storeState<ProbedState>(page))?.match?.matches?.length ?? 0)
    .toBeGreaterThan(0);
  return (await storeState<ProbedState>(page)).match.matches;
}

test('a signed-in member connects to the account hub with their own id and token', async ({ page }) => {
  const [sanne] = members;
  // Base64 may contain "+", "/" and "=", and a bare "+" in a query is read as a space, so the
  // value is also URL-encoded below.
  const q = Buffer.from(JSON.stringify({ mobile: sanne.phoneNumber, password: sanne.password })).toString(
    'base64',
  );
  await page.goto(`/login?q=${encodeURIComponent(q)}`);
  await expect(page).toHaveURL(/\/tabs\/matches$/);

  await expectConnectAccount(sanne);
  // The back end knows the connection's member by the token it was opened with.
  expect(connectsOf(await backend.hubCalls(), sanne).map((call) => call.args)).toEqual([[sanne.accountId]]);
});

test('a message for a conversation that is not open makes the matches icon bounce on another tab', async ({
  page,
}) => {
  const [sanne, milan] = members;
  await startSignedIn(page, milan);
  const [match] = await loadedMatches(page);
  // The push below needs a connection to arrive on, so the member's connect call is awaited first.
  await expectConnectAccount(milan);
  const matchesIcon = page.locator('ion-tab-button[tab="matches"] .matches-icon');
  await expect(matchesIcon).not.toHaveClass(/bounce/);

  const delivered = await backend.push(
    'account',
    milan.accountId,
    'receiveMessage',
    [
      {
        chatId: match.privateChatModel.chatId,
        accountId: sanne.accountId,
        messageId: 'pushed-1',
        messageText: 'Are you still up for Thursday? 🌙',
        messageSendUtc: new Date().toISOString(),
        imgDat: '',
        chatImageId: null,
      },
    ],
    ['messageSendUtc'],
  );
  expect(delivered).toBe(1);

  await expect(matchesIcon).toHaveClass(/bounce/);
  await expect(page).toHaveURL(/\/tabs\/discover$/);
  // Looked up again by matchId, so the check does not depend on the order of the list after the
  // message.
  const summary = (await storeState<ProbedState>(page)).match.matches.find(
    (m) => m.matchId === match.matchId,
  );
  expect(summary?.privateChatModel).toMatchObject({
    unreadMessages: 1,
    lastMessageText: 'Are you still up for Thursday? 🌙',
  });
});

test('a dropped account-hub connection reconnects and registers the member again', async ({ page }) => {
  const [sanne] = members;
  await startSignedIn(page, sanne);
  await expectConnectAccount(sanne);
  // With the first connect call forgotten, the wait after the drop can be met only by a new one.
  await backend.clearHubCalls();

  expect(await backend.dropHubConnections('account', sanne.accountId)).toBe(1);

  await expectConnectAccount(sanne);
  expect(connectsOf(await backend.hubCalls(), sanne)[0].args).toEqual([sanne.accountId]);
});

test.describe('with the location granted', () => {
  test.use({ geolocation: { latitude: 52.3676, longitude: 4.9041 }, permissions: ['geolocation'] });

  test('the location is sent after the member is signed in', async ({ page }) => {
    const [sanne] = members;
    // Not the discover tab: it sends the location on every visit as well.
    await startSignedIn(page, sanne, '/tabs/matches');

    // The one-element list asks for a single request. objectContaining lets the record hold
    // further fields, but the body must match in full.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/api/account/log-location'))
      .toEqual([
        expect.objectContaining({
          method: 'POST',
          accountId: sanne.accountId,
          body: { latitude: 52.3676, longitude: 4.9041, measuredBySensor: true },
        }),
      ]);
  });
});

test('a conversation cached in the browser is reloaded with only the newer messages', async ({ page }) => {
  const [sanne] = members;
  await startSignedIn(page, sanne);
  const [match] = await loadedMatches(page);
  const chatId = match.privateChatModel.chatId;

  await dispatch(page, { type: '[Match] Load chat', chatId });
  await expect.poll(async () => (await storeState<ProbedState>(page)).match.loadedChat).toBe(true);
  const first = (await storeState<ProbedState>(page)).match.chat;
  // Takes the last message of the last group, relying on the order of the record's keys. A chat
  // without messages ends as undefined and fails the check below.
  const lastDay = Object.values(first?.messages ?? {}).at(-1) ?? [];
  const last = lastDay.at(-1) as { messageSendUtc?: string } | undefined;
  expect(last?.messageSendUtc).toBeTruthy();
  // The reload must wait until the chat's file is in IndexedDB; otherwise there might be no cached
  // copy to start from.
  await expect
    .poll(() =>
      page.evaluate(
        (key) =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('Disc');
            open.onsuccess = () => {
              const read = open.result.transaction('FileStorage').objectStore('FileStorage').getKey(key);
              read.onsuccess = () => resolve(read.result !== undefined);
              read.onerror = () => resolve(false);
            };
            open.onerror = () => resolve(false);
          }),
        `/CACHE/CACHED-CHAT/${chatId}`,
      ),
    )
    .toBe(true);

  await page.reload();
  await loadedMatches(page);
  await backend.clearHubCalls();
  // The recorded requests are not cleared, so their count marks where the second load begins.
  const before = (await backend.requests()).length;
  await dispatch(page, { type: '[Match] Load chat', chatId });
  await expect.poll(async () => (await storeState<ProbedState>(page)).match.loadedChat).toBe(true);

  const chatReads = (await backend.requests()).slice(before).filter((r) => r.path.startsWith('/api/chat/'));
  // One read is allowed, and it names the time of the last cached message. A full reload of the
  // chat would use another path and fail here.
  expect(chatReads.map((r) => r.path)).toEqual([
    `/api/chat/latest/${chatId}/${encodeURIComponent(last!.messageSendUtc!)}`,
  ]);
  const reloaded = (await storeState<ProbedState>(page)).match.chat;
  // Flattening the groups compares all texts in order, so a message lost or doubled by merging
  // cache and answer shows up.
  expect(
    Object.values(reloaded?.messages ?? {})
      .flat()
      .map((m) => m.messageText),
  ).toEqual(
    Object.values(first?.messages ?? {})
      .flat()
      .map((m) => m.messageText),
  );
});

test('a system message from the account hub opens in a dialog', async ({ page }) => {
  const [sanne] = members;
  await startSignedIn(page, sanne);
  await expectConnectAccount(sanne);

  const message = {
    title: 'Community update',
    subheading: 'New safety tools',
    body: 'You can now hide your profile from people you know.',
    footnote: 'Thank you for keeping Mirthwave kind.',
  };
  expect(await backend.push('account', sanne.accountId, 'sendSystemMessage', [message])).toBe(1);

  const dialog = page.locator('app-generic-message-modal');
  for (const text of Object.values(message)) {
    await expect(dialog.getByText(text)).toBeVisible();
  }
});
