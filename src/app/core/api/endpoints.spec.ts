/*
 * Checks the app's REST services against Angular's testing backend, so no request leaves the test.
 * A table of calls fixes method, path and body for the successful case, and further tables fix
 * what happens after a failure: how many attempts are made, and whether the caller gets a neutral
 * value, a readable text, the raw error or a silent completion. The failure tests run in
 * fakeAsync, because retries wait a second of virtual time. Services and backend are rebuilt
 * before each test, and after each one the backend must have no unanswered request left.
 */
import { HttpErrorResponse, HttpEventType, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, fakeAsync, flush, tick } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { environment } from '../../../environments/environment';
import { ChangePhoneNumberService } from '../../profile/settings/phone-number/change-phone-number.service';
import { LoginService } from '../../onboarding/login/login.service';
import { LoggingService } from '../platform/logging/logging.service';
import { ChatService } from '../realtime/chat/chat.service';
import { AuthenticationService } from '../session/authentication.service';
import { MoveDirection } from '../session/move-direction';
import { NewAccount } from '../session/new-account.model';
import { RegisterService } from '../session/register.service';
import { TypeOfFriend } from '../store/my-profile/my-profile.models';
import { AppRatingService } from './app-rating/app-rating.service';
import { AppUsageService } from './app-usage/app-usage.service';
import { DiscoverService } from './discover/discover.service';
import { FriendService } from './friend/friend.service';
import { InvalidPathSegmentError } from './http/path';
import { VoteType } from './match/match-api.models';
import { MatchService } from './match/match.service';
import { MyProfileService } from './my-profile/my-profile.service';
import { ProfileService } from './profile/profile.service';
import { SystemService } from './system/system.service';
import { UserService } from './user/user.service';
import { NavController } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';

/**
 * Handed to the services as their base address in the setup below; the expected addresses are this
 * value followed by a row's path.
 */
const api = 'https://api.example.com/api';

/**
 * Must run after the testing module is configured, since the first inject fixes its providers.
 * Collecting the services in one object lets a table row name the one it needs.
 */
function services() {
  return {
    register: TestBed.inject(RegisterService),
    auth: TestBed.inject(AuthenticationService),
    login: TestBed.inject(LoginService),
    phone: TestBed.inject(ChangePhoneNumberService),
    chat: TestBed.inject(ChatService),
    discover: TestBed.inject(DiscoverService),
    match: TestBed.inject(MatchService),
    profile: TestBed.inject(ProfileService),
    friend: TestBed.inject(FriendService),
    my: TestBed.inject(MyProfileService),
    system: TestBed.inject(SystemService),
    user: TestBed.inject(UserService),
    usage: TestBed.inject(AppUsageService),
    rating: TestBed.inject(AppRatingService),
  };
}
/**
 * Derived from the object above, so a service added there is available to the rows without a
 * second declaration.
 */
type Services = ReturnType<typeof services>;

/**
 * Serves both as the argument and as the expected body of the register row, which therefore checks
 * that the account is sent on with the same fields.
 */
const newAccount: NewAccount = {
  smsVerificationCode: '12345',
  name: 'Robin',
  dateOfBirthUtc: '1990-01-01T00:00:00Z',
  genderId: 2,
  sexualityId: 1,
  phoneNumber: '+31612345678',
  genderPreferencesIds: [1, 3],
};
/**
 * Used by the contract row and again by the failure table, where the vote's single attempt is
 * checked.
 */
const vote = {
  potentialMatchAccountId: 'acc-2',
  voteType: VoteType.UltraLike,
  onProfilePictureIdWhenVoted: 'pic-1',
};
/**
 * The expected search body. Its row passes these fields plus an empty genderPreferences list, so
 * the comparison fails if that extra field is sent along; gender preferences have a request of
 * their own.
 */
const search = {
  minDistance: 0,
  maxDistance: 50,
  minAge: 25,
  maxAge: 45,
  onlyCouples: false,
  onlyGroups: true,
  recentlyOnline: false,
  ghostMode: true,
  staticLocationId: -1,
};
/**
 * Shared by both picture uploads and the progress test. It can stay empty, because the testing
 * backend hands the body over without reading it.
 */
const form = new FormData();

/**
 * The call receives the services as a parameter because the rows are built while the file loads,
 * before any setup has created them. The path is written as it must appear in the address, with
 * arguments already encoded: chat id "c/1" becomes "/chat/c%2F1", and "a b?c" becomes "a%20b%3Fc",
 * so an argument cannot add a segment or start a query. A body of null means that the request
 * carries none.
 */
type Row = [
  label: string,
  call: (s: Services) => Observable<unknown>,
  method: string,
  path: string,
  body: unknown,
];

// The contract with the back end: one row per method-and-path pair the app calls.
const rows: Row[] = [
  [
    'register',
    (s) => s.register.register(newAccount),
    'POST',
    '/register/new-passwordless-account',
    newAccount,
  ],
  [
    'lookup',
    (s) => s.register.lookup('+31612345678'),
    'POST',
    '/register/look-up',
    { phoneNumber: '+31612345678' },
  ],
  [
    'login',
    (s) => s.auth.login('+316', 'pw'),
    'POST',
    '/signin/authenticate',
    { phoneNumber: '+316', password: 'pw' },
  ],
  [
    'passwordlessLogin',
    (s) => s.auth.passwordlessLogin('+316', '123'),
    'POST',
    '/signin/passwordless-authenticate',
    { phoneNumber: '+316', code: '123' },
  ],
  [
    'one-time code',
    (s) => s.login.smsVerification('+316'),
    'POST',
    '/signin/one-time-auth-code',
    { phoneNumber: '+316' },
  ],
  [
    'updatePhonenumber',
    (s) => s.phone.updatePhonenumber('999', '+317'),
    'POST',
    '/signin/change-phone-number',
    { smsVerificationCode: '999', phoneNumber: '+317' },
  ],
  ['getChat', (s) => s.chat.getChat('c/1'), 'GET', '/chat/c%2F1', null],
  [
    'getLatestChat',
    (s) => s.chat.getLatestChat('c1', '2024-03-05T10:00:00Z'),
    'GET',
    '/chat/latest/c1/2024-03-05T10%3A00%3A00Z',
    null,
  ],
  [
    'sendMessage',
    (s) => s.chat.sendMessage('c1', 'hi 💜'),
    'POST',
    '/chat/send-message/c1',
    { message: 'hi 💜' },
  ],
  [
    'sendChatWithPicture',
    (s) => s.chat.sendChatWithPicture('c1', form),
    'POST',
    '/chat/send-message-with-picture/c1',
    form,
  ],
  [
    'getChatMessageImage',
    (s) => s.chat.getChatMessageImage('img1', true),
    'GET',
    '/chat/message-image/img1/true',
    null,
  ],
  ['clearOpenChat', (s) => s.chat.clearOpenChat(), 'GET', '/chat/clear-open-chat', null],
  ['keepAlive', (s) => s.chat.keepAlive('c1'), 'POST', '/chat/keep-alive/c1', null],
  ['discover', (s) => s.discover.discover(), 'GET', '/discover', null],
  ['getMatches', (s) => s.match.getMatches(), 'GET', '/match/my-matches', null],
  ['getMatch', (s) => s.match.getMatch('acc-2'), 'GET', '/match/acc-2', null],
  ['vote', (s) => s.match.vote(vote), 'POST', '/match/vote', vote],
  ['unmatch', (s) => s.match.unmatch('m1'), 'POST', '/match/unmatch', { matchId: 'm1' }],
  ['getAdmirers', (s) => s.match.getAdmirers(), 'GET', '/match/admirers', null],
  ['getHotProfiles', (s) => s.match.getHotProfiles(), 'GET', '/hot-profile', null],
  ['bumpInto', (s) => s.match.bumpInto('a b?c'), 'POST', '/match/bump-into/a%20b%3Fc', null],
  ['getProfile', (s) => s.profile.getProfile('acc-2'), 'GET', '/profile/acc-2', null],
  [
    'profileInvitationSender',
    (s) => s.friend.profileInvitationSender('k#1'),
    'GET',
    '/friend/profile-invitation-sender/k%231',
    null,
  ],
  ['getFriendProfile', (s) => s.friend.getFriendProfile('acc-3'), 'GET', '/friend/acc-3', null],
  ['deleteFriend', (s) => s.friend.deleteFriend('acc-3'), 'DELETE', '/friend/acc-3', null],
  [
    'createFriendInviteKey',
    (s) => s.friend.createFriendInviteKey(),
    'POST',
    '/friend/create-invite-key',
    null,
  ],
  [
    'addFriend',
    (s) => s.friend.addFriend('key1', TypeOfFriend.Partner),
    'POST',
    '/friend/add',
    { friendInviteKey: 'key1', typeOfFriend: 1 },
  ],
  ['getMyProfile', (s) => s.my.getMyProfile(), 'GET', '/my-profile', null],
  [
    'updateMyProfile',
    (s) => s.my.updateMyProfile({ dateOfBirth: '1990-01-01T00:00:00Z', name: 'R', about: null }),
    'POST',
    '/my-profile/update-profile',
    { about: null, name: 'R', dateOfBirth: '1990-01-01T00:00:00Z' },
  ],
  [
    'updateDateOfBirth',
    (s) => s.my.updateDateOfBirth('1990-01-01T00:00:00Z'),
    'POST',
    '/my-profile/update-dateofbirth',
    { dateofbirth: '1990-01-01T00:00:00Z' },
  ],
  ['updateMyGender', (s) => s.my.updateMyGender(3), 'POST', '/my-profile/update-gender', { genderId: 3 }],
  [
    'updateMySexuality',
    (s) => s.my.updateMySexuality(4),
    'POST',
    '/my-profile/update-sexuality',
    { sexualityId: 4 },
  ],
  [
    'updateSearchPreference',
    (s) => s.my.updateSearchPreference({ ...search, genderPreferences: [] } as typeof search),
    'POST',
    '/discover/update-search',
    search,
  ],
  [
    'updateGenderPreference',
    (s) => s.my.updateGenderPreference([1, 2]),
    'POST',
    '/discover/update-gender',
    { genderPreferences: [1, 2] },
  ],
  [
    'updateDesiredPreferences',
    (s) => s.my.updateDesiredPreferences([7]),
    'POST',
    '/discover/update-desired-preferences',
    { desiredPreferences: [7] },
  ],
  [
    'updateStaticLocation',
    (s) => s.my.updateStaticLocation(-1),
    'POST',
    '/account/static-location',
    { staticLocationId: -1 },
  ],
  [
    'uploadProfilePicture',
    (s) => s.my.uploadProfilePicture(form),
    'POST',
    '/my-profile/upload-picture',
    form,
  ],
  [
    'deleteProfilePicture',
    (s) => s.my.deleteProfilePicture('p1'),
    'DELETE',
    '/my-profile/delete-picture/p1',
    null,
  ],
  [
    'reorganizeImageOrder',
    (s) => s.my.reorganizeImageOrder({ direction: MoveDirection.Right, profilePictureId: 'p1' }),
    'POST',
    '/my-profile/reorganize-image-order',
    { direction: 1, profilePictureId: 'p1' },
  ],
  [
    'addInterest',
    (s) => s.my.addInterest({ interestId: -1, typeName: 'Rope' }),
    'POST',
    '/my-profile/add-interest',
    { interestId: -1, typeName: 'Rope' },
  ],
  ['deleteInterest', (s) => s.my.deleteInterest(12), 'DELETE', '/my-profile/delete-interest/12', null],
  ['deleteAllInterest', (s) => s.my.deleteAllInterest(), 'DELETE', '/my-profile/delete-all-interests', null],
  ['setPreferences', (s) => s.my.setPreferences([1, 5]), 'POST', '/my-profile/set-preferences', [1, 5]],
  ['setLanguages', (s) => s.my.setLanguages([2]), 'POST', '/my-profile/set-languages', [2]],
  [
    'generateNewBumpIntoQrCode',
    (s) => s.my.generateNewBumpIntoQrCode(),
    'POST',
    '/account/generate-new-bump-into-qr-code',
    null,
  ],
  [
    'setTemporaryIncognitoMode',
    (s) => s.my.setTemporaryIncognitoMode(true),
    'POST',
    '/account/set-temporary-incognito-mode/true',
    null,
  ],
  ['deactivateAccount', (s) => s.my.deactivateAccount(), 'POST', '/account/deactivate-account/', null],
  [
    'deleteAccount',
    (s) => s.my.deleteAccount(1, '{"why":"moved"}'),
    'POST',
    '/account/delete-account/',
    { version: 1, jsonQuestionnaire: '{"why":"moved"}' },
  ],
  [
    'togglePrivatePicture',
    (s) => s.my.togglePrivatePicture('p1', true),
    'PUT',
    '/my-profile/toggle-private-picture',
    { profilePictureId: 'p1', isPrivate: true },
  ],
  ['getStaticData', (s) => s.system.getStaticData(), 'GET', '/system/static-data', null],
  [
    'updateFrontEndVersionAndOperatingSystem',
    (s) => s.system.updateFrontEndVersionAndOperatingSystem('2.1.0', 'web'),
    'PUT',
    '/system/update-frontend-version-and-os',
    { latestUsedFrontendVersion: '2.1.0', latestUsedFrontendOs: 'web' },
  ],
  ['getEmojiStoriesData', (s) => s.system.getEmojiStoriesData(), 'GET', '/system/emoji-stories', null],
  [
    'reportAccount',
    (s) => s.system.reportAccount({ reportType: 'user report', theirAccountId: 'acc-2' }),
    'POST',
    '/system/report-account',
    { reportType: 'user report', theirAccountId: 'acc-2' },
  ],
  ['getInterests', (s) => s.system.getInterests('bdsm/../x'), 'GET', '/system/interests/bdsm%2F..%2Fx', null],
  [
    'logLocation',
    (s) => s.user.logLocation(52.1, 4.3, true),
    'POST',
    '/account/log-location',
    { latitude: 52.1, longitude: 4.3, measuredBySensor: true },
  ],
  [
    'updateDevicePushNotificationToken',
    (s) => s.user.updateDevicePushNotificationToken('NULL'),
    'PUT',
    '/account/device-push-notification-token',
    { token: 'NULL' },
  ],
  [
    'log',
    (s) => s.usage.log(),
    'POST',
    '/app/usage',
    { frontendVersion: '2.1.0 build 7', frontendOs: 'web' },
  ],
  [
    'addAppRating',
    (s) => s.rating.addAppRating(5, true, 'lovely'),
    'POST',
    '/app/rating',
    { rating: 5, optedToGiveStoreRating: true, feedback: 'lovely' },
  ],
];

describe('REST services', () => {
  let backend: HttpTestingController;
  let s: Services;
  let logException: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A fresh spy for each test, so the checks on its exact calls do not see those of an earlier
    // test.
    logException = vi.fn();
    // Keeps expected failures out of the test output; the assertions look at the logging service
    // instead.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The real HttpClient works on the testing backend. The version set here is the one the usage
    // row expects in full, "2.1.0 build 7", while the row for the front-end version passes its own
    // "2.1.0".
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore(),
        { provide: NavController, useValue: {} },
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: api, version: '2.1.0 build 7' } },
        { provide: LoggingService, useValue: { logException, logEvent: vi.fn() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    s = services();
  });

  // Fails a test that leaves a request nobody expected, which also catches a service that sends
  // more than its row says.
  afterEach(() => backend.verify());

  it('covers every method-and-path pair once', () => {
    // The code request answers nobody; it is checked apart, at the end.
    const pairs = new Set(rows.map(([, , method, url]) => `${method} ${url}`));
    // The rows hold 58 different pairs, and the code request makes 59. A new endpoint needs a row
    // and a higher number here; two rows with the same method and path would count once.
    expect(pairs.size + 1).toBe(59);
  });

  it.each(rows)(
    '%s sends %s %s with its body and answers what came back',
    (_label, call, method, url, body) => {
      const answers: unknown[] = [];
      // HttpClient sends nothing until someone subscribes, so this line is what starts the
      // request.
      call(s).subscribe((answer) => answers.push(answer));

      // Fails on no match as well as on several, so it also proves that one call sends one request
      // to this address.
      const request = backend.expectOne(`${api}${url}`);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      // A plain string comes back unchanged whether the request asks for text or for JSON. The
      // other methods answer an object that holds the path, so each row has an answer of its own.
      const sent = method === 'DELETE' ? 'done' : { ok: url };
      request.flush(sent);

      // An upload that reports events emits the sent event first and the full response last, so
      // the last emission is taken and its body unwrapped. For the other calls the last emission
      // is the body itself.
      const last = answers.at(-1);
      expect(last instanceof HttpResponse ? last.body : last).toEqual(sent);
    },
  );

  it('reports upload progress before the answer', () => {
    const events: number[] = [];
    s.my.uploadProfilePicture(form).subscribe((event) => events.push(event.type));
    const request = backend.expectOne(`${api}/my-profile/upload-picture`);
    expect(request.request.reportProgress).toBe(true);
    // Sent by hand between request and answer, since the testing backend produces no progress by
    // itself. The sent event in the list below comes from the backend on subscribing.
    request.event({ type: HttpEventType.UploadProgress, loaded: 5, total: 10 });
    request.flush({ profilePictureId: 'p9' });
    expect(events).toEqual([HttpEventType.Sent, HttpEventType.UploadProgress, HttpEventType.Response]);
  });

  // Answers the given number of requests with the same failure and then checks that no further one
  // follows. With 4 attempts it answers the first request and three retries. Each tick lets the
  // one-second delay pass, without which the next expectOne would find nothing. It needs fakeAsync
  // around it, and an attempt count that is too high or too low fails the test.
  function failAll(url: string, status: number, attempts: number): void {
    for (let attempt = 0; attempt < attempts; attempt++) {
      backend.expectOne(`${api}${url}`).flush({ message: 'x' }, { status, statusText: 'x' });
      tick(1000);
    }
    backend.expectNone(`${api}${url}`);
  }

  // Subscribes at once and returns a record that fills in as the answer arrives, so it has to be
  // read after the failures have been played. A missing error together with done set means that
  // the stream completed normally.
  function outcome(answer: Observable<unknown>): { values: unknown[]; error?: unknown; done: boolean } {
    const result: { values: unknown[]; error?: unknown; done: boolean } = { values: [], done: false };
    answer.subscribe({
      next: (value) => result.values.push(value),
      error: (error: unknown) => (result.error = error),
      complete: () => (result.done = true),
    });
    return result;
  }

  describe('after failures', () => {
    // The last column is the value the caller receives in place of an answer. It differs per call:
    // an empty list, an empty record or null.
    it.each<[string, (s: Services) => Observable<unknown>, string, unknown]>([
      ['getMatches', (x) => x.match.getMatches(), '/match/my-matches', []],
      ['discover', (x) => x.discover.discover(), '/discover', []],
      ['getProfile', (x) => x.profile.getProfile('a'), '/profile/a', {}],
      ['keepAlive', (x) => x.chat.keepAlive('c'), '/chat/keep-alive/c', null],
      ['log', (x) => x.usage.log(), '/app/usage', {}],
    ])(
      '%s retries three times a second apart, then answers its neutral value',
      fakeAsync(
        (label: string, call: (x: Services) => Observable<unknown>, url: string, neutral: unknown) => {
          const result = outcome(call(s));
          // Status 0 is how HttpClient reports a request that got no response, such as a lost
          // connection.
          failAll(url, 0, 4);
          expect(result.values).toEqual([neutral]);
          // The usage call is logged under another name than its row's label. The list below holds
          // one entry, so the four failed attempts are logged once, after the last.
          const name = label === 'log' ? 'addAppUsage' : label;
          expect(logException.mock.calls).toEqual([
            [expect.any(HttpErrorResponse), undefined, `Error loading ${name}`],
          ]);
        },
      ),
    );

    // These statuses have a meaning for the member, so the service turns them into a sentence, in
    // some cases with the invite key filled in. Repeating the request would not change the answer,
    // hence the single attempt.
    it.each<[string, (s: Services) => Observable<unknown>, string, number, string]>([
      [
        'addFriend 403',
        (x) => x.friend.addFriend('mine', TypeOfFriend.Friend),
        '/friend/add',
        403,
        "You cannot use the invite key 'mine' to add your own profile.",
      ],
      [
        'addFriend 404',
        (x) => x.friend.addFriend('old', TypeOfFriend.Friend),
        '/friend/add',
        404,
        "The invite key 'old' is invalid.",
      ],
      [
        'addFriend 409',
        (x) => x.friend.addFriend('k', TypeOfFriend.Friend),
        '/friend/add',
        409,
        'Friend limit reached.',
      ],
      [
        'unmatch 400',
        (x) => x.match.unmatch('m'),
        '/match/unmatch',
        400,
        'Not allowed to unmatch a friend or partner. If you want to unmatch, please remove them as a friend or partner first.',
      ],
      [
        'reportAccount 400',
        (x) => x.system.reportAccount({ reportType: 'user report', theirAccountId: 'f' }),
        '/system/report-account',
        400,
        'Not allowed to report a friend or partner. If you want to report, please remove them as a friend or partner first.',
      ],
      [
        'profileInvitationSender 403',
        (x) => x.friend.profileInvitationSender('mine'),
        '/friend/profile-invitation-sender/mine',
        403,
        "You cannot use the invite key 'mine' to access your own profile.",
      ],
      [
        'profileInvitationSender 404',
        (x) => x.friend.profileInvitationSender('k'),
        '/friend/profile-invitation-sender/k',
        404,
        "The invite key 'k' is invalid.",
      ],
      ['getFriendProfile 404', (x) => x.friend.getFriendProfile('a'), '/friend/a', 404, 'Friend not found.'],
    ])(
      '%s fails at once, without a retry, with its text',
      fakeAsync(
        (
          _label: string,
          call: (x: Services) => Observable<unknown>,
          url: string,
          status: number,
          text: string,
        ) => {
          const result = outcome(call(s));
          // One attempt, after which a full second passes without a retry.
          failAll(url, status, 1);
          // Errors are compared by their message here, so the text has to match to the letter, key
          // included.
          expect(result.error).toEqual(new Error(text));
        },
      ),
    );

    // Mostly writes, for which a neutral value would look like success. They are retried, but the
    // failure then reaches the caller as an error. Unmatch, report and add friend also appear in
    // the table above: there a listed status ends the call at once, here a 500 does not.
    it.each<[string, (s: Services) => Observable<unknown>, string]>([
      ['unmatch', (x) => x.match.unmatch('m'), '/match/unmatch'],
      [
        'reportAccount',
        (x) => x.system.reportAccount({ reportType: 'r', theirAccountId: 'a' }),
        '/system/report-account',
      ],
      ['deleteFriend', (x) => x.friend.deleteFriend('a'), '/friend/a'],
      ['createFriendInviteKey', (x) => x.friend.createFriendInviteKey(), '/friend/create-invite-key'],
      ['addFriend', (x) => x.friend.addFriend('k', TypeOfFriend.Friend), '/friend/add'],
      ['sendMessage', (x) => x.chat.sendMessage('c', 'hi'), '/chat/send-message/c'],
      ['getChat', (x) => x.chat.getChat('c'), '/chat/c'],
      ['logLocation', (x) => x.user.logLocation(52.1, 4.3, true), '/account/log-location'],
      ['addAppRating', (x) => x.rating.addAppRating(1, false, 'meh'), '/app/rating'],
    ])(
      '%s is never reported as done when the back end did not confirm it',
      fakeAsync((_label: string, call: (x: Services) => Observable<unknown>, url: string) => {
        const result = outcome(call(s));
        // Sending a message stops after three requests, the first and two retries; the other rows
        // make four.
        failAll(url, 500, _label === 'sendMessage' ? 3 : 4);
        // No value at all, not even an empty one, since a subscriber would take it for a
        // confirmation.
        expect(result.values).toEqual([]);
        expect((result.error as HttpErrorResponse).status).toBe(500);
      }),
    );

    // The same two calls that give a text for a listed status treat other failures as reads: four
    // attempts, then an empty record.
    it.each([
      ['profileInvitationSender', 500, {}],
      ['getFriendProfile', 503, {}],
    ])(
      '%s answers the empty record for an unlisted failure',
      fakeAsync((label: string, status: number, neutral: unknown) => {
        const result = outcome(
          label === 'getFriendProfile'
            ? s.friend.getFriendProfile('a')
            : s.friend.profileInvitationSender('k'),
        );
        // The address has to follow the same label as the call above, or the first expectOne finds
        // no request.
        failAll(
          label === 'getFriendProfile' ? '/friend/a' : '/friend/profile-invitation-sender/k',
          status,
          4,
        );
        expect(result.values).toEqual([neutral]);
      }),
    );

    it('passes a 401 on at once: the member is already signed out', fakeAsync(() => {
      const result = outcome(s.match.getMatches());
      failAll('/match/my-matches', 401, 1);
      // A single emission holding an empty list: the reader still gets its neutral value, but
      // without the three retries that other failures cause.
      expect(result.values).toEqual([[]]);
    }));

    // The second column says whether the caller sees the error. A 400 or 404 is passed on after
    // one attempt; a 500 is tried four times and then swallowed.
    it.each([
      [400, true],
      [404, true],
      [500, false],
    ])(
      'togglePrivatePicture with %d reaches the page: %s',
      fakeAsync((status: number, passedOn: boolean) => {
        const result = outcome(s.my.togglePrivatePicture('p', false));
        failAll('/my-profile/toggle-private-picture', status, passedOn ? 1 : 4);
        expect(result.values).toEqual([]);
        if (passedOn) {
          expect((result.error as HttpErrorResponse).status).toBe(status);
        } else {
          // Neither a value nor an error arrives, just completion, so a caller that waits for a
          // value has to handle completion as well.
          expect(result.error).toBeUndefined();
          expect(result.done).toBe(true);
        }
      }),
    );

    // These calls have no retry and no logging of their own: the first failure arrives as the
    // original HttpErrorResponse, and what to do with it is up to the caller.
    it.each<[string, (s: Services) => Observable<unknown>, string]>([
      ['vote', (x) => x.match.vote(vote), '/match/vote'],
      ['bumpInto', (x) => x.match.bumpInto('c'), '/match/bump-into/c'],
      [
        'updateMyProfile',
        (x) => x.my.updateMyProfile({ about: '', name: 'n', dateOfBirth: 'd' }),
        '/my-profile/update-profile',
      ],
      ['getChatMessageImage', (x) => x.chat.getChatMessageImage('i', false), '/chat/message-image/i/false'],
      ['passwordlessLogin', (x) => x.auth.passwordlessLogin('p', 'c'), '/signin/passwordless-authenticate'],
    ])(
      '%s leaves its failure to the caller, as it came',
      fakeAsync((_label: string, call: (x: Services) => Observable<unknown>, url: string) => {
        const result = outcome(call(s));
        failAll(url, 500, 1);
        expect((result.error as HttpErrorResponse).status).toBe(500);
        expect(logException).not.toHaveBeenCalled();
      }),
    );
  });

  // The calls are wrapped in functions because the table is built before the setup assigns the
  // services; reading them directly would fail while the file loads. An empty segment or one made
  // of dots could turn the address into that of another endpoint.
  it.each([
    ['an empty id', () => s.profile.getProfile(''), {}],
    ['a parent segment', () => s.chat.getLatestChat('..', '2024-03-04T10:00:00Z'), {}],
    ['a dot', () => s.match.getMatch('.'), {}],
  ])(
    'refuses %s before any request is sent',
    fakeAsync((_label: string, call: () => Observable<unknown>, neutral: unknown) => {
      const result = outcome(call());
      // Runs all waiting timers, so a request sent after a delay would show up in the check that
      // follows.
      flush();
      // The predicate accepts any request, so this means that none was sent, whatever the address.
      backend.expectNone(() => true);
      expect(result.values).toEqual([neutral]);
      expect(logException).toHaveBeenCalledWith(
        expect.any(InvalidPathSegmentError),
        undefined,
        expect.stringMatching(/^Error loading /),
      );
    }),
  );

  // A read answers a neutral value for the same segment, but a write has to tell its caller that
  // nothing happened. The refusal arrives during subscribe, so no virtual time is needed.
  it('refuses a bad segment of a write as an error to its caller', () => {
    const result = outcome(s.match.bumpInto('..'));
    backend.expectNone(() => true);
    expect(result.error).toBeInstanceOf(InvalidPathSegmentError);
  });

  it('sends the code request itself and keeps the number once it succeeded', () => {
    // Nothing is subscribed here: the method returns no answer to wait for and starts the request
    // itself, which is why it has no row in the table.
    s.register.smsVerification('+31611111111');
    const request = backend.expectOne(`${api}/system/send-verification-sms`);
    expect(request.request.body).toEqual({ phoneNumber: '+31611111111' });
    // The number is not kept while the request is under way, so a failed one would not leave a
    // number behind that got no code.
    expect(s.register.phoneNumber).toBeNull();
    request.flush(null);
    expect(s.register.phoneNumber).toBe('+31611111111');

    // The phone number service uses the same address but keeps its own number. The earlier request
    // was already taken by its expectOne, so the next one finds just this request.
    s.phone.smsVerification('+31622222222');
    backend.expectOne(`${api}/system/send-verification-sms`).flush(null);
    expect(s.phone.phoneNumber).toBe('+31622222222');
  });
});
