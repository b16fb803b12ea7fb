/*
 * Builds one browser test per entry of a table of app screens and fails it when axe finds a
 * serious or critical violation on that screen. The hooks connect to the back end, reset it and
 * read the seeded members before each test. The test then stores a signed-in member if the entry
 * asks for one, lets the entry's own function bring the page into its state, waits until
 * animations have ended and scans. The helpers ahead of the table hold the steps that several
 * entries share, such as filling in the registration. Scanning early would measure half-faded text
 * or a dialog still on its way in.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';

import { gradientPng } from '../dev-backend/images';
import { Backend, SeededMember } from './support/backend';
import { ONBOARDING_DONE, storeMember } from './support/stored-member';

// A phone in the hand: the tap-target rule measures at this size.
test.use({
  viewport: { width: 390, height: 844 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  hasTouch: true,
  isMobile: true,
  geolocation: { latitude: 52.3676, longitude: 4.9041 },
  permissions: ['geolocation'],
});

/**
 * Axe picks rules by these tags, so its best-practice rules, which carry none of them, stay out of
 * the scan. The tap-target rule comes in through 'wcag22aa'.
 */
const WCAG_A_AND_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Handed to an entry when its test runs, because neither the connection nor the seeded members
 * exist while the table is being built.
 */
interface World {
  backend: Backend;
  member: (name: string) => SeededMember;
}

/**
 * One screen to scan. Leaving `as` out is different from null: without it the test signs in Sanne,
 * with null it stores nobody.
 */
interface Visit {
  name: string;
  /** The seeded member signed in; null: nobody. */
  as?: string | null;
  /**
   * Onboarding steps stored along with the member named by `as`; left out, ONBOARDING_DONE is
   * used. An entry with `as: null` that needs other steps calls storeMember itself, as the
   * onboarding entries below do.
   */
  onboarding?: Record<string, boolean>;
  /**
   * Must not resolve before something typical of the screen is visible, since the scan takes
   * whatever is on the page after it.
   */
  open: (page: Page, world: World) => Promise<void>;
}

/** A page reached by its address, ready once `text` is drawn. */
function at(url: string, text: string | RegExp): Visit['open'] {
  // Only returns a function: the table is filled at load time, when there is no page to navigate
  // yet.
  return async (page) => {
    await page.goto(url);
    await shown(page, text);
  };
}

/**
 * Ionic keeps earlier pages of its stack in the document, so a text can occur more than once,
 * partly hidden. Hidden matches are filtered out first and then the first is taken; the other way
 * round, a hidden first match would fail the check although the text is on screen.
 */
async function shown(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByText(text).locator('visible=true').first()).toBeVisible();
}

/**
 * Goes through the matches list rather than to a chat address, so the member must already have a
 * conversation with that name. The name is matched as a substring inside `.name` only, which keeps
 * a message that mentions the name from counting.
 */
async function openChat(page: Page, name: string): Promise<void> {
  await page.goto('/tabs/matches');
  await page
    .locator('button.conversation')
    .filter({ has: page.locator('.name', { hasText: name }) })
    .click();
  await expect(page.locator('app-chat app-messages')).toBeVisible();
}

/**
 * Sends the picture through the back end, not the page. Callers run it before openChat, so the
 * picture is there when the chat loads and can be found as the last image message.
 */
async function withPictureFromMilan({ backend, member }: World): Promise<void> {
  const chatId = await backend.chatIdBetween(member('Sanne'), member('Milan'));
  await backend.sendChatPicture(member('Milan'), chatId, gradientPng(300, 400, [0, 200, 0], [0, 0, 200]), {
    message: 'For your eyes only',
  });
}

/**
 * Walks through the intro because the later step is reached by its buttons here, not by an address
 * of its own. It ends on the form without filling in anything.
 */
async function toAboutYou(page: Page): Promise<void> {
  await page.goto('/register');
  await page.getByText('Great! Swipe right to continue').click();
  await page.locator('ion-button.create').click();
  await shown(page, 'A bit more about you');
}

/**
 * Picks one option in the dialog behind a box of the form. The exact match matters because
 * Playwright otherwise looks for a substring, ignoring case, so that 'Man' would also hit 'Woman'.
 */
async function choose(page: Page, box: 'gender' | 'sexuality', name: string): Promise<void> {
  await page.locator(`button.box.${box}`).click();
  const dialog = page.locator('ion-modal app-single-select-list');
  await dialog.getByText(name, { exact: true }).click();
  await dialog.locator('ion-button.save').click();
  // Waits for the dialog to leave the document. The next call uses the same `ion-modal` locator,
  // and a dialog that is still closing could cover the box to be clicked.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Fills in the whole form with valid values, since the next step is reached through its continue
 * button. Nothing is registered by this helper: the phone number step still lies ahead.
 */
async function toGenderPreferences(page: Page): Promise<void> {
  await toAboutYou(page);
  await page.locator('ion-input.name input').fill('Robin');
  const dob = page.locator('app-date-of-birth');
  await dob.locator('input.year').fill('1990');
  await dob.locator('input.month').fill('5');
  await dob.locator('input.day').fill('4');
  // Leaves the last date field explicitly, so that whatever the component does on blur happens
  // before the next box is opened.
  await dob.locator('input.day').blur();
  await choose(page, 'gender', 'Woman');
  await choose(page, 'sexuality', 'Bisexual');
  await page.locator('app-about-you ion-button.continue').click();
  await shown(page, 'Gender preference');
}

/**
 * Registers an account directly at the back end for the onboarding screens, which need a member
 * who has not finished them. The phone number can be fixed because the back end is reset before
 * each test.
 */
function newcomer({ backend }: World) {
  return backend.register({
    name: 'Robin',
    phoneNumber: '+31687654321',
    dateOfBirthUtc: '1990-05-04T00:00:00Z',
    genderId: 2,
    sexualityId: 3,
    genderPreferencesIds: [],
  });
}

async function emptyDiscover(page: Page, { backend, member }: World): Promise<void> {
  // Only groups: nobody around Sanne is one.
  await backend.callAs(member('Sanne'), 'POST', '/discover/update-gender', { genderPreferences: [5] });
  // Opened only after the preference has been changed, so the first load of the tab already finds
  // nobody.
  await page.goto('/tabs/discover');
  await shown(page, 'No one around you?');
}

/**
 * The names end up in the test titles, which Playwright requires to be unique within a file. The
 * order of the entries carries no meaning, as each starts from a reset back end and a fresh page.
 */
const visits: Visit[] = [
  // Signed out
  { name: 'welcome', as: null, open: at('/welcome', 'Sign in') },
  { name: 'sign-in', as: null, open: at('/login', 'Your mobile number') },
  {
    name: 'sign-in code',
    as: null,
    open: async (page, { member }) => {
      await page.goto('/login');
      // Turns the international number into the national form a member would type: the first three
      // characters go and a 0 takes their place, so '+31687654321' would become '0687654321'.
      await page
        .locator('app-phone-input input[type="tel"]')
        .fill(`0${member('Sanne').phoneNumber.slice(3)}`);
      await page.locator('ion-button.phone-login').click();
      await shown(page, 'Please enter the 5 digit code sent to');
    },
  },
  { name: 'registration intro', as: null, open: at('/register', 'Welcome to Mirthwave') },
  {
    name: 'registration create account',
    as: null,
    open: async (page) => {
      await page.goto('/register');
      await page.getByText('Great! Swipe right to continue').click();
      // The slide scrolls into place: scanned once it has arrived.
      await expect(page.locator('ion-button.create')).toBeInViewport({ ratio: 1 });
    },
  },
  { name: 'registration about you', as: null, open: toAboutYou },
  {
    name: 'registration gender',
    as: null,
    // Leaves the selection dialog open on purpose: the dialog is what gets scanned, so `choose`,
    // which closes it again, is no use here.
    open: async (page) => {
      await toAboutYou(page);
      await page.locator('button.box.gender').click();
      await expect(page.locator('ion-modal app-single-select-list')).toBeVisible();
    },
  },
  { name: 'registration gender preference', as: null, open: toGenderPreferences },
  {
    name: 'registration phone number',
    as: null,
    open: async (page) => {
      await toGenderPreferences(page);
      // Exact, because 'Man' as a substring would also match 'Woman'.
      await page.locator('app-gender-preferences').getByText('Man', { exact: true }).click();
      await page.locator('app-gender-preferences ion-button.continue').click();
      await shown(page, 'Please verify your phone number');
    },
  },
  { name: 'update notice', as: null, open: at('/update-notification', 'Update notification') },
  {
    name: 'delete request completed',
    as: null,
    open: at('/delete-request-completed', 'Pending delete account'),
  },

  // Onboarding of a signed-in member
  {
    name: 'onboarding photo guidelines',
    as: null,
    // The empty set of steps makes the app start with the guidelines dialog. `as` is null because
    // the newcomer is stored here; a seeded member would be stored with onboarding done.
    open: async (page, world) => {
      await storeMember(page, await newcomer(world), {});
      await page.goto('/');
      await expect(page.locator('app-photo-guidelines-modal')).toBeVisible();
    },
  },
  {
    name: 'onboarding photos',
    as: null,
    open: async (page, world) => {
      await storeMember(page, await newcomer(world), {});
      await page.goto('/');
      await page.locator('app-photo-guidelines-modal').getByRole('button', { name: 'Close' }).click();
      await shown(page, 'Your pictures');
    },
  },
  {
    name: 'onboarding preferences',
    as: null,
    // With the photo step marked as done, the preferences step can be opened by its address
    // without uploading pictures first.
    open: async (page, world) => {
      await storeMember(page, await newcomer(world), { addPhotos: true });
      await page.goto('/register/preferences');
      await expect(page.getByRole('heading', { name: 'I am' })).toBeVisible();
    },
  },
  { name: 'onboarding permissions', open: at('/register/permissions', 'Permissions') },
  { name: 'onboarding social rules', open: at('/register/social-rules', 'Social rules') },
  { name: 'onboarding terms', open: at('/register/terms-and-conditions', 'Accept and Continue') },

  // Matches tab
  { name: 'matches', open: at('/tabs/matches', 'Conversations') },
  { name: 'matches without matches', as: 'Femke', open: at('/tabs/matches', 'Discover new people') },
  { name: 'bump into', open: at('/tabs/matches/bump-into', 'Bump into') },
  { name: 'chat', open: (page) => openChat(page, 'Milan') },
  {
    name: 'chat with a picture message',
    open: async (page, world) => {
      await withPictureFromMilan(world);
      await openChat(page, 'Milan');
      await expect(
        page.locator('app-image-message').last().getByRole('button', { name: 'Open picture' }),
      ).toBeVisible();
    },
  },
  {
    name: 'picture viewer',
    open: async (page, world) => {
      await withPictureFromMilan(world);
      await openChat(page, 'Milan');
      await page.locator('app-image-message').last().getByRole('button', { name: 'Open picture' }).click();
      // The viewer element exists before its picture has loaded; `complete` turns true when the
      // browser has finished loading, so the scan does not run on an empty frame.
      await expect(page.locator('app-image-viewer img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'chat attachment choice',
    open: async (page) => {
      await openChat(page, 'Milan');
      await page.getByRole('button', { name: 'Add a picture or an emoji story' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
    },
  },
  {
    name: 'emoji story',
    open: async (page) => {
      await openChat(page, 'Milan');
      await page.getByRole('button', { name: 'Add a picture or an emoji story' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Emoji story' }).click();
      await expect(page.locator('app-emoji-story-selector')).toBeVisible();
    },
  },
  {
    name: 'photo editor',
    open: async (page) => {
      await openChat(page, 'Milan');
      // Starts listening before the clicks that open the file dialog. The promise is awaited only
      // afterwards: waiting here would block the clicks, and listening later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add a picture or an emoji story' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo and library' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'p.png',
        mimeType: 'image/png',
        buffer: gradientPng(600, 400, [200, 40, 90], [40, 40, 200]),
      });
      await expect(page.locator('app-photo-editor').getByText('Edit Photo')).toBeVisible();
    },
  },
  {
    name: 'their profile',
    open: async (page) => {
      await openChat(page, 'Milan');
      await page.getByRole('button', { name: /Profile of Milan/ }).click();
      await expect(page.locator('app-their-profile').getByRole('heading', { level: 1 })).toContainText(
        'Milan',
      );
    },
  },

  // Admirers tab
  { name: 'admirers', open: at('/tabs/admirers', 'Jasmijn') },
  {
    name: 'admirer profile',
    open: async (page) => {
      await page.goto('/tabs/admirers');
      await page.locator('app-admirers').getByRole('button', { name: /Ruben/ }).click();
      await expect(page.getByRole('button', { name: 'Dislike' })).toBeVisible();
    },
  },
  {
    name: 'hot profiles',
    open: async (page) => {
      await page.goto('/tabs/admirers');
      await page.getByRole('button', { name: 'Hot profiles' }).click();
      await expect(page.locator('app-hot-profiles').getByRole('button', { name: /Jasmijn/ })).toBeVisible();
    },
  },
  {
    name: 'hot profile',
    open: async (page) => {
      await page.goto('/tabs/admirers/hot-profiles');
      await page
        .locator('app-hot-profiles')
        .getByRole('button', { name: /Jasmijn/ })
        .click();
      await expect(page.getByRole('button', { name: 'Ultra like' })).toBeVisible();
    },
  },

  // Discover tab
  {
    name: 'discover',
    // Cards lower in the pile are inert; the one without that attribute is the card the member can
    // act on.
    open: async (page) => {
      await page.goto('/tabs/discover');
      await expect(page.locator('app-card:not([inert])')).toBeVisible();
    },
  },
  { name: 'discover without anyone around', open: emptyDiscover },
  {
    name: 'profile details',
    open: async (page) => {
      await page.goto('/tabs/discover');
      await page
        .locator('app-card:not([inert])')
        .getByRole('button', { name: /profile/i })
        .first()
        .click();
      await expect(page).toHaveURL(/profile-details$/);
      await expect(page.locator('app-profile-details app-profile')).toBeVisible();
    },
  },
  {
    name: 'new match',
    // Depends on the seeded pile: once the first card is disliked, Jasmijn is on top, and she has
    // already liked Sanne, so a like gives a match at once.
    open: async (page) => {
      await page.goto('/tabs/discover');
      const top = page.locator('app-card:not([inert])');
      // Exact names keep 'Like' apart from 'Dislike', which contains it when case is ignored.
      // Waiting for Jasmijn's name before the second click keeps the like from landing on the card
      // that is leaving.
      await top.getByRole('button', { name: 'Dislike', exact: true }).click();
      await expect(top).toContainText('Jasmijn');
      await top.getByRole('button', { name: 'Like', exact: true }).click();
      await shown(page, "You're a match with Jasmijn");
    },
  },

  // Profile tab
  { name: 'profile', open: at('/tabs/profile', 'Sanne') },
  { name: 'my profile', open: at('/tabs/profile/my-profile', 'My Profile') },
  {
    name: 'profile view with friends',
    open: async (page, { member }) => {
      await page.goto(`/tabs/profile/harness/${member('Noor & Daan').accountId}`);
      await expect(page.locator('app-profile-view-harness app-profile h1')).toContainText('Noor & Daan');
    },
  },
  { name: 'edit profile', open: at('/tabs/profile/edit-profile', 'Edit profile') },
  { name: 'my interests', open: at('/tabs/profile/edit-profile/my-interests', 'My interests') },
  {
    name: 'preferences I like to',
    open: at('/tabs/profile/edit-profile/preferences-i-like-to', 'Preferences'),
  },
  { name: 'preferences I am', open: at('/tabs/profile/edit-profile/preferences-i-am', 'Preferences') },
  { name: 'my languages', open: at('/tabs/profile/edit-profile/my-languages', 'My languages') },
  { name: 'my gender', open: at('/tabs/profile/edit-profile/my-gender', 'Woman') },
  { name: 'my sexuality', open: at('/tabs/profile/edit-profile/my-sexuality', 'Bisexual') },
  { name: 'profile pictures', open: at('/tabs/profile/edit-profile-pictures', 'Profile pictures') },
  { name: 'search settings', open: at('/tabs/profile/search-settings', 'Search settings') },
  {
    name: 'gender preferences',
    open: at('/tabs/profile/search-settings/gender-preferences', 'Gender preferences'),
  },
  { name: 'search preferences', open: at('/tabs/profile/search-settings/preferences', 'Search preferences') },
  { name: 'teleport', open: at('/tabs/profile/search-settings/teleport-me', 'Teleport me') },
  { name: 'settings', open: at('/tabs/profile/app-settings', 'Settings') },
  { name: 'change phone number', open: at('/tabs/profile/app-settings/change-phonenumber', /phone number/i) },
  {
    name: 'delete account',
    open: at('/tabs/profile/app-settings/delete-account', 'We are sad to see you leave'),
  },
  { name: 'incognito', open: at('/tabs/profile/app-settings/incognito', 'Activate incognito mode') },
  { name: 'deactivate', open: at('/tabs/profile/app-settings/deactivate', /Deactivate/) },
  { name: 'privacy policy', open: at('/tabs/profile/app-settings/privacy-policy', 'Privacy Policy') },
  { name: 'terms', open: at('/tabs/profile/app-settings/terms-and-conditions', 'Terms and Conditions') },
  { name: 'environment settings', open: at('/tabs/profile/app-settings/env-settings', 'Env Settings') },
  { name: 'friend connect', open: at('/tabs/profile/friend-connect', 'Friend connect') },
  {
    name: 'friend invite',
    // The key has to exist before the address is opened, since the page looks up whose invitation
    // it is.
    open: async (page, { backend, member }) => {
      await backend.addInviteKey(member('Milan'), 'KEY1');
      await page.goto('/friend/KEY1');
      await expect(page.locator('app-friend-invite-request .connect-with')).toHaveText('Connect with Milan');
    },
  },
];

/**
 * Ionic's page and dialog transitions end before the page is what the member sees. A dialog's entrance starts
 * a few frames after its content is drawn, so the page counts as settled only after ten quiet frames in a row.
 */
async function settled(page: Page): Promise<void> {
  // Runs inside the browser; evaluate waits for the returned promise, so the test goes on only
  // when the page has settled.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quietFrames = 0;
        const frame = () => {
          // Covers CSS transitions, CSS animations and scripted ones alike. Endless animations,
          // such as a spinner, are left out, because waiting for them would never end.
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          // A single moving frame sets the count back to zero: nine quiet frames followed by a
          // moving one need ten more. At 60 frames a second the wait is at least about a sixth of
          // a second.
          quietFrames = moving ? 0 : quietFrames + 1;
          if (quietFrames >= 10) {
            resolve();
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * The two knobs of one range slider overlap while their values lie close together (0-50 of 1000 km):
 * the slider is Ionic's own, each knob also moves by keyboard, and the value text beside it shows both.
 */
function knobsOfOneSlider(rule: string, node: string): boolean {
  // Both conditions must hold, so a knob that breaks another rule, say a missing name, is still
  // reported, and so is any other small target.
  return rule === 'target-size' && node.includes('.range-knob-handle');
}

/**
 * Set anew before each test; the functions in the table get them as arguments and do not read
 * these variables.
 */
let backend: Backend;
let members: SeededMember[];

// The reset comes before the members are read, so the list describes the state the test starts
// from and not what an earlier test left behind.
test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
  members = await backend.members();
});

// Runs after a failed test too, so the connection is released either way.
test.afterEach(async () => {
  await backend.dispose();
});

// Runs while the file is loaded and only registers the tests; the bodies run later, after
// beforeEach has filled `members`.
for (const visit of visits) {
  test(`${visit.name}: no serious or critical accessibility violation`, async ({ page }) => {
    const member = (name: string) => {
      const found = members.find((m) => m.name === name);
      if (!found) {
        // Fails with the name in the message, where an undefined member would only cause an
        // unclear error further on.
        throw new Error(`No seeded member ${name}`);
      }
      return found;
    };
    // Compares with undefined instead of using `??`, which would treat null like a missing value
    // and sign in Sanne on the signed-out screens.
    const as = visit.as === undefined ? 'Sanne' : visit.as;
    if (as) {
      // Has to precede `open`: the app finds the stored member when it starts, and the first
      // navigation happens in there.
      await storeMember(page, await backend.signIn(member(as)), visit.onboarding ?? ONBOARDING_DONE);
    }
    // Init scripts run on each navigation before the page's own scripts, so the app finds the
    // feedback dialog already marked as shown and does not put it over the screen being scanned.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.isCommunityFeedbackModalDisplayed', 'true'),
    );
    await visit.open(page, { backend, member });
    await settled(page);

    // The options come before the tags because `options` replaces the settings made so far, and
    // the tag selection with them.
    const { violations } = await new AxeBuilder({ page })
      // Still marked experimental in axe, but a spoken command names what the member sees.
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .withTags(WCAG_A_AND_AA)
      .analyze();
    // Excused nodes are removed first and rules left without nodes second. A target-size violation
    // on two slider knobs disappears entirely; one on a knob and a button stays, listing the
    // button alone.
    const grave = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => n.target.join(' ')).filter((node) => !knobsOfOneSlider(v.id, node)),
      }))
      .filter((v) => v.nodes.length > 0);
    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // rule, its impact and the selectors.
    expect(grave).toEqual([]);
  });
}
