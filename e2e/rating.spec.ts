/*
 * Checks when the app asks a member for a rating and what each answer sends. The request can be
 * set off by the fifth match or by the number of app starts, so the tests prepare votes in the
 * backend or a start count in localStorage before the page opens. From there they answer the
 * dialog and compare the recorded rating requests. The match count is read from the app's store
 * through a probe, which has to be installed before the app loads.
 */
import { Page, expect, test } from '@playwright/test';

import { Backend, SeededMember } from './support/backend';
import { storeMember } from './support/stored-member';
import { installStoreProbe, storeState } from './support/store-probe';

const LIKE = 0;
const DISLIKE = -1;

let backend: Backend;
let members: SeededMember[];

// Without the location the app first asks for it; these tests are about what comes after.
test.use({ geolocation: { latitude: 52.3676, longitude: 4.9041 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
  members = await backend.members();
});

test.afterEach(async () => {
  await backend.dispose();
});

/**
 * Everything here is prepared before goto, because the app reads it while starting. The count is
 * written by an init script, which runs again on each page load, so a reload would put the old
 * count back.
 */
async function startSignedIn(page: Page, member: SeededMember, appUsageCount?: string): Promise<void> {
  await installStoreProbe(page);
  await storeMember(page, await backend.signIn(member));
  if (appUsageCount !== undefined) {
    await page.addInitScript(
      (count) => localStorage.setItem('CapacitorStorage.appUsageCount', count),
      appUsageCount,
    );
  }
  await page.goto('/');
}

/**
 * Gives 0 while the store or its matches are not there yet, so it can be polled from the first
 * moment of the start.
 */
async function matchCount(page: Page): Promise<number> {
  const state = await storeState<{ match?: { matches?: unknown[] } }>(page);
  return state?.match?.matches?.length ?? 0;
}

const ratingDialog = (page: Page) => page.locator('app-rating-request-modal');

/**
 * What the page's window carries for these tests: the probe's latest state, and the count noted
 * when the dialog appeared.
 */
interface AskWindow {
  __probe?: { state: { match?: { matches?: unknown[] } } | null };
  askedAtMatches?: number;
}

/** Notes, in the page, the member's match count in the store when the rating dialog first shows. */
async function noteMatchesWhenAsked(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Looks on every change to the document, so the count is taken as the dialog enters it, not
    // when the test gets round to asking. Disconnecting after the first hit keeps later matches
    // from overwriting the number.
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('app-rating-request-modal')) {
        const askWindow = window as unknown as AskWindow;
        askWindow.askedAtMatches = askWindow.__probe?.state?.match?.matches?.length ?? 0;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test('the fifth match asks for a rating, and "Could be better" sends the feedback', async ({ page }) => {
  // Taken by position: index 0, 4 and 5 of the seeded members.
  const [sanne, , , , jasmijn, ruben] = members;
  // Sanne has three matches; Jasmijn already liked her, so her like makes the fourth.
  expect(await backend.vote(sanne, jasmijn.accountId, LIKE)).toBe(true);
  // Ruben's like is taken back, so that his next one makes the fifth while Sanne's app runs.
  await backend.vote(ruben, sanne.accountId, DISLIKE);
  // No match comes of this like, as Ruben's own is withdrawn at this point. Sanne stays at 4 until
  // he likes her again.
  await backend.vote(sanne, ruben.accountId, LIKE);

  // Must come before the start: an init script added later would miss this page load.
  await noteMatchesWhenAsked(page);
  await startSignedIn(page, sanne);
  await expect.poll(() => matchCount(page)).toBe(4);
  // The services start once the member has landed; four matches ask nothing (checked below, once asked).
  await expect(page).toHaveURL(/\/tabs\/matches$/);
  // This alone proves little, since the dialog might still be on its way. The count noted in the
  // page settles it further down.
  await expect(ratingDialog(page)).toHaveCount(0);

  // Cast while Sanne's app is open, so the fifth match has to reach the running app without a
  // reload. True means that the vote made a match.
  expect(await backend.vote(ruben, sanne.accountId, LIKE)).toBe(true);
  await expect.poll(() => matchCount(page)).toBe(5);

  const dialog = ratingDialog(page);
  await expect(dialog.getByText('Enjoying Mirthwave?', { exact: true })).toBeVisible();
  // Had the dialog opened at four matches, this would be 4, even if the fifth had arrived since.
  expect(await page.evaluate(() => (window as unknown as AskWindow).askedAtMatches)).toBe(5);
  await expect(
    dialog.getByText(`${sanne.name} we'd love to know if you're enjoying Mirthwave?`),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Could be better' }).click();
  await expect(
    dialog.getByText("We're sorry to hear you're not enjoying Mirthwave.", { exact: false }),
  ).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Your feedback' }).fill('More people near Utrecht, please');
  await dialog.getByRole('button', { name: 'Send review' }).click();

  await expect(dialog).toHaveCount(0);
  // The whole list is compared, so a second rating would fail the test. "Could be better" is sent
  // as a 5; further down, "Loving it" gives 10 and "Hate it" 1.
  const ratings = (await backend.requests()).filter((r) => r.path === '/api/app/rating');
  expect(ratings).toEqual([
    expect.objectContaining({
      method: 'POST',
      accountId: sanne.accountId,
      body: { rating: 5, optedToGiveStoreRating: false, feedback: 'More people near Utrecht, please' },
    }),
  ]);
  // The web build shows neither the tracking explainer nor a banner.
  await expect(page.getByText('Mirthwave Ads')).toHaveCount(0);
  await expect(page.locator('app-request-tracking-modal')).toHaveCount(0);
  // The store must hold the date as well, so that the running app knows the rating has been given.
  const state = await storeState<{ myProfile: { myProfile: { dateGivenRatingUtc: string | null } } }>(page);
  expect(state.myProfile.myProfile.dateGivenRatingUtc).toBeTruthy();
});

test('a member with one match is asked on the 75th start', async ({ page }) => {
  const milan = members[1];
  // The start itself is counted: 74 stored becomes 75, which is read back below. Milan's single
  // match rules out the fifth match as the reason for asking.
  await startSignedIn(page, milan, '74');

  const dialog = ratingDialog(page);
  await expect(dialog.getByText('Enjoying Mirthwave?', { exact: true })).toBeVisible();
  expect(await matchCount(page)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appUsageCount'))).toBe('75');

  await dialog.getByRole('button', { name: 'No thanks' }).click();
  await expect(dialog).toHaveCount(0);
  // Declining closes the dialog and sends no rating at all.
  expect((await backend.requests()).filter((r) => r.path === '/api/app/rating')).toEqual([]);
});

test('"Loving it" and "Write a review" send the rating and close the dialog on the web', async ({ page }) => {
  const milan = members[1];
  // With 75 already stored, this start lies past the 75th and the member is still asked, so the
  // count need not be hit exactly.
  await startSignedIn(page, milan, '75');
  const dialog = ratingDialog(page);
  await dialog.getByRole('button', { name: 'Loving it' }).click();
  await expect(
    dialog.getByText('Your reviews keep our small team motivated', { exact: false }),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Write a review' }).click();

  await expect(dialog).toHaveCount(0);
  const sent = (await backend.requests()).filter((r) => r.path === '/api/app/rating');
  // The body has no feedback, as this route never shows a field for it.
  expect(sent.map((r) => r.body)).toEqual([{ rating: 10, optedToGiveStoreRating: true }]);
});

test('a rating that fails keeps the dialog and the typed feedback, and can be sent again', async ({
  page,
}) => {
  const milan = members[1];
  await startSignedIn(page, milan, '80');
  const dialog = ratingDialog(page);
  await dialog.getByRole('button', { name: 'Hate it' }).click();
  const feedback = dialog.getByRole('textbox', { name: 'Your feedback' });
  await feedback.fill('It crashed twice');
  // Set once the dialog is open and filled in, so the failure meets the send and nothing before
  // it. The 4 failures must be used up by the first press, or the second would fail as well.
  await backend.answer('POST', '/api/app/rating', 500, 4);

  await dialog.getByRole('button', { name: 'Send review' }).click();
  const alert = page.locator('ion-alert');
  // The alert gets up to 15 seconds, longer than Playwright's default wait for an assertion.
  await expect(alert.getByText('Your rating could not be sent.', { exact: false })).toBeVisible({
    timeout: 15_000,
  });
  await alert.getByRole('button', { name: 'OK' }).click();
  // The text must survive the failure, because the second press sends it without typing it again.
  await expect(feedback).toHaveValue('It crashed twice');

  await dialog.getByRole('button', { name: 'Send review' }).click();
  await expect(dialog).toHaveCount(0);
  const sent = (await backend.requests()).filter((r) => r.path === '/api/app/rating');
  // Failed attempts are logged too, so the last entry is the one to compare.
  expect(sent.at(-1)?.body).toEqual({
    rating: 1,
    optedToGiveStoreRating: false,
    feedback: 'It crashed twice',
  });
});
