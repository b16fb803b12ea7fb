/*
 * Signs a member out in the middle of different kinds of work and checks that nothing of them
 * stays behind. Each moment in the table brings the app to a state, such as an open dialog or an
 * upload on its way, and is run with two ways of ending the session. After the sign-out come the
 * checks on the sign-in page, the overlays and the browser's storage. A second member then signs
 * in on the same page, and neither the requests nor the hub calls may mention the first. A last
 * test covers a message arriving over a picture that is counting down.
 */
import { Page, Request, expect, test } from '@playwright/test';

import { gradientPng } from '../dev-backend/images';
import { Backend, SeededMember } from './support/backend';
import { passRequiredSteps } from './support/register-wizard';
import { useSeededWorld } from './support/seeded-world';
import { ONBOARDING_DONE, storeMember } from './support/stored-member';

const world = useSeededWorld();

/**
 * The overlay elements that visibleOverlays counts. A kind missing from this list could stay open
 * after a sign-out unnoticed.
 */
const OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading, ion-toast, ion-picker';
const SESSION_EXPIRED = 'Your session has expired. Please login again.';

/** What the first member's app knows of them, none of which may outlive the sign-out. */
interface FirstMember {
  member: SeededMember;
  chatIds: string[];
  matchIds: string[];
  chatWithMilan: string;
}

interface Context {
  page: Page;
  backend: Backend;
  sanne: FirstMember;
  column: Column;
}

/**
 * How the session ends. The text also becomes part of each test's title.
 */
type Column = 'a 401 answer' | 'Log Out';

/** The end of the moment's own request, held back until after the sign-out: answered or given up. */
interface Late {
  ended: Promise<void>;
}

/**
 * A moment of the first member's work. `reach` brings the app there and, where the moment has a request of
 * its own on the way (an upload, a vote), arranges its answer: a 401 in the first column, a late answer in
 * the second, which it returns to be waited for.
 */
interface Moment {
  name: string;
  startUrl?: string;
  /**
   * Kept as text because it goes straight into localStorage before the app starts.
   */
  appUsageCount?: string;
  reach(context: Context): Promise<Late | null>;
  /** The moment's own request answers the 401; otherwise the next request the back end causes does. */
  ownRequest?: boolean;
}

/**
 * An overlay element that stays in the page but is hidden does not count as open.
 */
const visibleOverlays = (page: Page) => page.locator(OVERLAYS).filter({ visible: true });

/** Every request path of the app is "/api/…"; a chat id, match id or account id appears as it stands. */
function carriesFirstMember(text: string, first: FirstMember): boolean {
  // A plain search for the ids and the token, so the same check serves paths, JSON bodies, storage
  // entries and cached files.
  return [first.member.accountId, first.member.token, ...first.chatIds, ...first.matchIds].some((id) =>
    text.includes(id),
  );
}

async function openChatWithMilan(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="matches"]').click();
  await page
    .locator('button.conversation')
    .filter({ has: page.locator('.name', { hasText: 'Milan' }) })
    .click();
  await expect(page).toHaveURL(/\/tabs\/matches\/chat$/);
  await expect(page.locator('app-chat app-messages')).toBeVisible();
}

/**
 * The chat page being visible does not mean that its room is joined, so the hub call itself is
 * awaited, for this member and this chat.
 */
async function roomJoined({ backend, sanne }: Context): Promise<void> {
  await expect
    .poll(async () =>
      (await backend.hubCalls()).some(
        (call) =>
          call.hub === 'chat' &&
          call.target === 'joinRoom' &&
          call.accountId === sanne.member.accountId &&
          call.args[0] === sanne.chatWithMilan,
      ),
    )
    .toBe(true);
}

async function openDiscover(page: Page): Promise<void> {
  // Cards that cannot be used are inert, so this selector waits for the one that takes a vote.
  await page.locator('ion-tab-button[tab="discover"]').click();
  await expect(page.locator('app-card:not([inert])')).toBeVisible();
}

async function vote(page: Page, label: 'Dislike' | 'Like'): Promise<void> {
  // Without exact, the name "Like" would also match the "Dislike" button, as names are otherwise
  // compared by part and without regard to case.
  await page.locator('app-card:not([inert])').getByRole('button', { name: label, exact: true }).click();
}

/** Holds the moment's own request back; in the first column it then answers 401. */
async function arrange(
  { page, backend, column }: Context,
  method: string,
  path: string,
): Promise<Late | null> {
  if (column === 'a 401 answer') {
    // The delay of 1.5 s leaves the moment time to be reached before the 401 ends it. Nothing
    // needs waiting for afterwards, hence null.
    await backend.delay(method, path, 1500);
    await backend.answer(method, path, 401);
    return null;
  }
  // Five seconds keep the answer back long enough for Log Out to be tapped first.
  await backend.delay(method, path, 5000);
  // The listeners are added here, before the caller sends the request, so its end cannot be
  // missed. Both events count, since a sign-out may cancel the request instead of letting it
  // finish.
  const ended = new Promise<void>((resolve) => {
    const end = (request: Request) => {
      if (new URL(request.url()).pathname === path) {
        // Both listeners go at the first match, so a later request to the same path has no effect.
        page.off('requestfinished', end).off('requestfailed', end);
        resolve();
      }
    };
    page.on('requestfinished', end).on('requestfailed', end);
  });
  return { ended };
}

/**
 * Waits until the back end has received the request, so that the sign-out really falls while it is
 * on its way.
 */
async function until(backend: Backend, method: string, path: string): Promise<void> {
  await expect
    .poll(async () => (await backend.requests()).some((r) => r.method === method && r.path === path))
    .toBe(true);
}

const moments: Moment[] = [
  {
    name: 'a chat picture uploading',
    ownRequest: true,
    async reach(context) {
      const { page, backend, sanne } = context;
      await openChatWithMilan(page);
      // The wait for the file chooser starts before the taps that open it, as the event may come
      // at once.
      const chooser = page.waitForEvent('filechooser');
      await page
        .locator('app-chat ion-footer')
        .getByRole('button', { name: 'Add a picture or an emoji story' })
        .click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo and library' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'me.png',
        mimeType: 'image/png',
        buffer: gradientPng(400, 300, [200, 0, 0], [0, 0, 200]),
      });
      const send = page.locator('app-photo-editor').getByRole('button', { name: 'Send' });
      await expect(send).toBeEnabled();
      const path = `/api/chat/send-message-with-picture/${sanne.chatWithMilan}`;
      // Arranged once the editor is ready and before Send is tapped, so that the upload is the
      // request that is held back.
      const late = await arrange(context, 'POST', path);
      await send.click();
      await expect(page.getByText('Sending photo, please wait')).toBeVisible();
      await until(backend, 'POST', path);
      return late;
    },
  },
  {
    name: 'the picture viewer counting down',
    async reach({ page, backend, sanne }) {
      const milan = world.member('Milan');
      // Sent before the chat is opened, so that it is the last picture there when the viewer is
      // opened on it.
      await backend.sendChatPicture(
        milan,
        sanne.chatWithMilan,
        gradientPng(300, 400, [0, 200, 0], [0, 0, 200]),
        {
          secondsVisible: '10',
        },
      );
      await openChatWithMilan(page);
      await page.locator('app-image-message').last().getByRole('button', { name: 'Open picture' }).click();
      const viewer = page.locator('app-image-viewer');
      await expect(viewer.locator('img')).toHaveJSProperty('complete', true);
      // The picture starts at 10 seconds, so a single digit from 1 to 9 shows that the countdown
      // has begun and has not ended.
      await expect(viewer.getByText(/^[1-9]s left$/)).toBeVisible();
      return null;
    },
  },
  {
    name: 'a profile dialog open',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Alex, friend' }).click();
      await expect(
        page.locator('app-friend-profile-modal').getByText('Your friendship with Alex.'),
      ).toBeVisible();
      return null;
    },
  },
  {
    name: 'the new-match dialog open',
    async reach({ page }) {
      await openDiscover(page);
      // Disliking the first card brings up Jasmijn, and it is the like for her that opens the
      // dialog.
      await vote(page, 'Dislike');
      await expect(page.locator('app-card:not([inert])')).toContainText('Jasmijn');
      const answered = page.waitForResponse('**/api/match/vote');
      await vote(page, 'Like');
      await expect(page.getByText("You're a match with Jasmijn")).toBeVisible();
      await answered;
      return null;
    },
  },
  {
    name: 'the rating dialog open',
    appUsageCount: '74',
    // Nothing is tapped here: the stored usage count makes the dialog open by itself, and reach
    // just waits for it.
    async reach({ page }) {
      await expect(
        page.locator('app-rating-request-modal').getByText('Enjoying Mirthwave?', { exact: true }),
      ).toBeVisible();
      return null;
    },
  },
  {
    name: 'edit profile with unsaved changes',
    async reach({ page }) {
      await page.locator('app-profile ion-item', { hasText: 'Edit profile' }).click();
      const about = page.locator('app-edit-profile ion-textarea textarea');
      await expect(about).toBeVisible();
      // Filled in but never saved, so the sign-out has to get past a page with unsaved changes.
      await about.fill('Words nobody saved yet.');
      return null;
    },
  },
  {
    name: 'discover while a vote is on its way',
    ownRequest: true,
    async reach(context) {
      const { page, backend } = context;
      await openDiscover(page);
      await expect(page.locator('app-card:not([inert])')).toContainText('Ruben');
      // The vote is held back before it is given, and until then confirms that it has reached the
      // back end.
      const late = await arrange(context, 'POST', '/api/match/vote');
      await vote(page, 'Dislike');
      await until(backend, 'POST', '/api/match/vote');
      return late;
    },
  },
  {
    name: 'the chat page with its room joined',
    async reach(context) {
      await openChatWithMilan(context.page);
      await roomJoined(context);
      return null;
    },
  },
];

/**
 * The back end tells the app of a new match, whose fetch answers 401: the next request of a moment that
 * has none of its own.
 */
async function expireSession({ backend, sanne }: Context): Promise<void> {
  const kim = world.member('Kim');
  // The 401 is set before the push, because the app may fetch the match as soon as it hears of it.
  await backend.answer('GET', `/api/match/${kim.accountId}`, 401);
  expect(await backend.push('account', sanne.member.accountId, 'addMatch', [kim.accountId])).toBe(1);
}

/**
 * Log Out lies on the profile tab, under the moment's dialog or page; the tap is delivered to it there,
 * as a sign-out from anywhere would arrive at this moment.
 */
async function tapLogOut(page: Page): Promise<void> {
  // A normal click waits until the button can be reached, which a dialog or page on top prevents.
  // A dispatched event does not check for that.
  await page.locator('app-profile ion-button.logout').dispatchEvent('click');
}

/**
 * The ids come from the back end rather than the app, so they are known before the member's app
 * has loaded anything.
 */
async function firstMember(backend: Backend): Promise<FirstMember> {
  const sanne = world.member('Sanne');
  const matches = await backend.matchesOf(sanne);
  return {
    member: sanne,
    chatIds: matches.map((m) => m.privateChatModel.chatId),
    matchIds: matches.map((m) => m.matchId),
    chatWithMilan: await backend.chatIdBetween(sanne, world.member('Milan')),
  };
}

/** What the web build keeps: local storage, and the files of its caches in IndexedDB. */
async function storedTexts(page: Page): Promise<{ storage: string[]; files: string[] }> {
  return page.evaluate(async () => {
    // Key and value are joined in one text, so an id is found in either of them.
    const storage = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    const files = await new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('Disc');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        // Opening a database that does not exist creates an empty one without this store, and a
        // transaction on the missing store would throw. No store simply means no files.
        if (!db.objectStoreNames.contains('FileStorage')) {
          resolve([]);
          return;
        }
        const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
        all.onerror = () => reject(all.error);
        all.onsuccess = () =>
          resolve(
            (all.result as { path: string; type: string; content?: string }[])
              .filter((entry) => entry.type === 'file')
              .map((entry) => `${entry.path}=${entry.content ?? ''}`),
          );
      };
    });
    return { storage, files };
  });
}

async function expectSignedOutAndUsable(page: Page, column: Column): Promise<void> {
  await expect(page).toHaveURL(/\/login/);
  await expect(page.locator('app-login ion-button.phone-login')).toBeVisible();
  // Log Out shows no notice, so in that column the sign-in page must be free of overlays from the
  // start.
  if (column === 'a 401 answer') {
    // The notice comes once the member's overlays have closed, alone on the sign-in page.
    const notice = page.locator('ion-alert', { hasText: SESSION_EXPIRED });
    await expect(notice).toBeVisible();
    await expect(visibleOverlays(page)).toHaveCount(1);
    await notice.getByRole('button', { name: 'OK' }).click();
  }
  // Holds for both columns, and comes after the notice is closed in the first.
  await expect(visibleOverlays(page)).toHaveCount(0);
  // Actionable: visible, enabled, and no overlay takes the tap.
  await page.locator('app-login ion-button.phone-login').click({ trial: true });
}

async function expectNothingStored(page: Page, first: FirstMember): Promise<void> {
  // Storage is emptied in its own time, hence the poll. Other keys may stay in local storage if
  // they carry no id and no CurrentUser, but not a single cached file may.
  await expect
    .poll(async () => {
      const { storage, files } = await storedTexts(page);
      return {
        storage: storage.filter((entry) => carriesFirstMember(entry, first) || entry.includes('CurrentUser')),
        files,
      };
    })
    .toEqual({ storage: [], files: [] });
}

/** The second member signs in on the same page, through the sign-in page and the steps left. */
async function signInAs(page: Page, backend: Backend, member: SeededMember): Promise<void> {
  // The sign-in page takes the national form: "+31687654321" loses its "+31" and gets a 0, giving
  // "0687654321".
  await page.locator('app-phone-input input[type="tel"]').fill(`0${member.phoneNumber.replace(/^\+31/, '')}`);
  await page.locator('ion-button.phone-login').click();
  await expect(page.getByText('Please enter the 5 digit code sent to')).toBeVisible();
  await page.locator('app-sms-code-entry ion-input input').fill(await backend.smsCode(member.phoneNumber));
  await page.locator('ion-button.code-login').click();
  await passRequiredSteps(page);
  await expect(page.locator('app-card:not([inert])')).toBeVisible();
}

async function expectNothingOfFirstMember(
  backend: Backend,
  first: FirstMember,
  next: SeededMember,
): Promise<void> {
  // Finding nothing proves little if read too early. Once the second member's connect call is
  // there, the app has had its chance to use something of the first.
  await expect
    .poll(async () =>
      (await backend.hubCalls()).some(
        (call) => call.target === 'connectAccount' && call.accountId === next.accountId,
      ),
    )
    .toBe(true);
  // A request counts if it was made as the first member, or if its path or body mentions one of
  // their ids or their token.
  const requests = (await backend.requests()).filter(
    (r) =>
      r.accountId === first.member.accountId ||
      carriesFirstMember(`${r.path} ${JSON.stringify(r.body)}`, first),
  );
  // Turned into short texts, so that a failure prints the requests that should not be there.
  expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([]);
  // Looks at the chat rooms as well: the second member joining a room of the first would come from
  // leftover state, even under the right account.
  const calls = (await backend.hubCalls()).filter(
    (call) =>
      call.accountId === first.member.accountId ||
      (call.target === 'joinRoom' && first.chatIds.includes(String(call.args[0]))),
  );
  expect(calls.map((call) => `${call.hub} ${call.target} ${JSON.stringify(call.args)}`)).toEqual([]);
}

// Eight moments in two columns make sixteen tests.
for (const moment of moments) {
  for (const column of ['a 401 answer', 'Log Out'] as const) {
    test(`a sign-out at any moment: ${moment.name}, by ${column}`, async ({ page }) => {
      // Held-back answers of up to five seconds and a second sign-in come on top of the usual
      // steps, so the test gets a full minute.
      test.setTimeout(60_000);
      const backend = world.backend();
      const sanne = await firstMember(backend);
      const femke = world.member('Femke');
      await storeMember(page, await backend.signIn(sanne.member), ONBOARDING_DONE, { once: true });
      // An init script runs before the page's own scripts, so the app finds the count at its very
      // start.
      if (moment.appUsageCount) {
        await page.addInitScript(
          (count) => localStorage.setItem('CapacitorStorage.appUsageCount', count),
          moment.appUsageCount,
        );
      }
      // The profile tab is opened first, so that its Log Out stays in the page under every moment.
      await page.goto('/tabs/profile');
      await expect(page.locator('app-profile h1.name')).toHaveText('Sanne');
      const context: Context = { page, backend, sanne, column };

      const late = await moment.reach(context);
      // A moment with its own request in the 401 column needs nothing here, since its arranged
      // answer ends the session by itself.
      if (column === 'Log Out') {
        await tapLogOut(page);
      } else if (!moment.ownRequest) {
        await expireSession(context);
      }

      await expectSignedOutAndUsable(page, column);
      // An answer that comes after the sign-out writes nothing and shows nothing.
      await late?.ended;
      // Counted again after the late answer, which could have opened a dialog or a toast on the
      // sign-in page.
      await expect(visibleOverlays(page)).toHaveCount(0);
      await expectNothingStored(page, sanne);

      // Cleared between the two members, so whatever is recorded from here on belongs to the
      // second one's session.
      await backend.clearRequests();
      await backend.clearHubCalls();
      await signInAs(page, backend, femke);
      await expectNothingOfFirstMember(backend, sanne, femke);
      const { files } = await storedTexts(page);
      // By now the second member has cached files of their own, so the store need not be empty,
      // just free of the first member's ids.
      expect(files.filter((file) => carriesFirstMember(file, sanne))).toEqual([]);
    });
  }
}

test('a system message pushed over a counting-down picture stays open, and the picture still closes itself', async ({
  page,
}) => {
  const backend = world.backend();
  const sanne = await firstMember(backend);
  await backend.sendChatPicture(
    world.member('Milan'),
    sanne.chatWithMilan,
    gradientPng(300, 400, [0, 200, 0], [0, 0, 200]),
    { secondsVisible: '10' },
  );
  await storeMember(page, await backend.signIn(sanne.member));
  await page.goto('/tabs/matches');
  await expect(page.locator('app-matches')).toBeVisible();
  await openChatWithMilan(page);
  await page.locator('app-image-message').last().getByRole('button', { name: 'Open picture' }).click();
  const viewer = page.locator('app-image-viewer');
  await expect(viewer.locator('img')).toHaveJSProperty('complete', true);
  // Zero and one are left out, so there is still time for the message to arrive before the picture
  // closes.
  await expect(viewer.getByText(/^([2-9]|10)s left$/)).toBeVisible();

  const message = {
    title: 'Community update',
    subheading: 'New tools',
    body: 'Hide your profile.',
    footnote: '-',
  };
  expect(await backend.push('account', sanne.member.accountId, 'sendSystemMessage', [message])).toBe(1);
  const dialog = page.locator('app-generic-message-modal');
  await expect(dialog.getByText('Hide your profile.')).toBeVisible();
  // The countdown must go on under the dialog instead of pausing or ending with it.
  await expect(viewer.getByText(/^[1-9]s left$/)).toBeVisible();

  // The countdown's end closes the viewer under the message, and nothing else.
  await expect(viewer).toHaveCount(0, { timeout: 15_000 });
  await expect(dialog.getByText('Hide your profile.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  // With the viewer closed by its countdown and the dialog by hand, no overlay may be left.
  await expect(visibleOverlays(page)).toHaveCount(0);
  await expect(page.locator('app-image-message').last().locator('.overlay')).toHaveText('🕑 expired');
});
