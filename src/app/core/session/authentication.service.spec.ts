/*
 * Runs AuthenticationService.logout and removeUserFromLocalStorage under three set-ups, each with
 * more real code where it matters. The first replaces the collaborators with stubs that write
 * their names into one shared list, so the order of a sign-out can be compared as a whole. The
 * second keeps the real store, token interceptor and push service, and looks at the request that
 * leaves. The third keeps the real member storage on top of an in-memory secure store and imitates
 * an app restart by rebuilding the TestBed. Preferences outlives a TestBed, so each set-up clears
 * it before injecting anything.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { AlertController, NavController } from '@ionic/angular';
import { Store, StoreModule } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { environment } from '../../../environments/environment';
import { AnalyticsService } from '../platform/analytics/analytics.service';
import { LoggingService } from '../platform/logging/logging.service';
import { NOTIFICATIONS_OFF_STORAGE_KEY } from '../platform/push/notification-switch.service';
import { PushNative } from '../platform/push/push-native';
import { BadgeService } from '../platform/badge/badge.service';
import { ImageCachingService } from '../platform/picture-cache/image-caching.service';
import { PushNotificationService } from '../platform/push/push-notification.service';
import { AccountHubService } from '../realtime/account-hub/account-hub.service';
import { ChatCachingService } from '../realtime/chat/chat-caching.service';
import { TokenInterceptor } from '../shell/interceptors/token.interceptor';
import { appReducers, metaReducers } from '../store/app.state';
import { loginUserSuccess } from '../store/user/user.actions';
import {
  AuthenticationService,
  COMMUNITY_FEEDBACK_STORAGE_KEY,
  PUSH_SIGN_OFF_LIMIT_MS,
} from './authentication.service';
import { OnboardingStateService } from './onboarding-state.service';
import { SignOutOverlaysService } from './sign-out-overlays.service';
import { SECURE_TEXT_STORE, TextStore, USER_STORAGE_KEY, UserStorageService } from './user-storage.service';

/** Every step of a sign-out, in the order they start. */
const signOutSteps = (badge: boolean) => [
  'close overlays',
  ...(badge ? ['clear badge'] : []),
  'analytics logout',
  'unsubscribe push',
  'stop account hub',
  'remove member',
  '[Auth] Logout',
  'navigate /login',
  '[StaticData] Load static data',
  '[UI State] Set is mobile device',
  'reset onboarding',
  'clear pictures',
  'clear chats',
];

describe('sign-out and the stored member', () => {
  let steps: string[];
  // The name is recorded when the stub is called, not when its promise settles, so the list shows
  // the order in which steps start. The stub reads the variable `steps` at call time, which lets a
  // test assign a new array halfway through.
  const step = (name: string) => vi.fn(() => (steps.push(name), Promise.resolve(true)));

  beforeEach(async () => {
    await Preferences.clear();
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: NavController, useValue: { navigateRoot: step('navigate /login') } },
        { provide: AnalyticsService, useValue: { logEvent: vi.fn(() => steps.push('analytics logout')) } },
        { provide: BadgeService, useValue: { clear: step('clear badge') } },
        {
          provide: PushNotificationService,
          useValue: { unsubscribePushNotification: step('unsubscribe push') },
        },
        { provide: AccountHubService, useValue: { stop: step('stop account hub') } },
        { provide: OnboardingStateService, useValue: { resetState: step('reset onboarding') } },
        { provide: ImageCachingService, useValue: { clearCache: step('clear pictures') } },
        { provide: ChatCachingService, useValue: { clearCache: step('clear chats') } },
        { provide: SignOutOverlaysService, useValue: { closeAll: step('close overlays') } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { header: string }) => ({
              // Recorded on present() rather than on create(), so the entry stands for an alert
              // that is really shown.
              present: () => (steps.push(`alert ${options.header}`), Promise.resolve()),
            })),
          },
        },
      ],
    });
    const store = TestBed.inject(MockStore);
    // Actions are only recorded by type and never reach a reducer, which puts the dispatches in
    // the same list as the service calls.
    (vi.spyOn(store, 'dispatch') as unknown as Mock).mockImplementation((action: { type: string }) => {
      steps.push(action.type);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads back what it stored, and counts an unreadable record as nobody', async () => {
    const storage = TestBed.inject(UserStorageService);
    expect(await storage.isAuthenticated()).toBe(false);

    await storage.saveUser({ token: 't', accountId: 'a', profile: null!, accountTerminationCancel: false });
    expect((await storage.getUser())?.accountId).toBe('a');

    // Written past the service, to stand for a damaged record: the parse failure has to end as
    // null instead of rejecting, or a start with such a record would fail.
    await Preferences.set({ key: USER_STORAGE_KEY, value: '{not json' });
    expect(await storage.getUser()).toBeNull();
    await Preferences.set({ key: USER_STORAGE_KEY, value: '' });
    expect(await storage.isAuthenticated()).toBe(false);
  });

  // The last column says whether the badge step is expected: 13 steps on ios, and 12 on the web,
  // where logout skips the badge.
  it.each([
    ['on a phone', 'ios', true],
    ['on the web', 'web', false],
  ])('signs out %s in order and leaves nothing stored', async (_case, platform, badge) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await Preferences.set({ key: USER_STORAGE_KEY, value: '{"token":"t"}' });
    await Preferences.set({ key: COMMUNITY_FEEDBACK_STORAGE_KEY, value: 'true' });
    await Preferences.set({ key: NOTIFICATIONS_OFF_STORAGE_KEY, value: 'true' });
    const storage = TestBed.inject(UserStorageService);
    // Replaced so that the removal shows up in the list; the two preference keys are still removed
    // by the real code that follows it in removeUserFromLocalStorage.
    vi.spyOn(storage, 'removeUser').mockImplementation(
      () => (steps.push('remove member'), Promise.resolve()),
    );

    await TestBed.inject(AuthenticationService).logout();

    expect(steps).toEqual(signOutSteps(badge));
    for (const key of [COMMUNITY_FEEDBACK_STORAGE_KEY, NOTIFICATIONS_OFF_STORAGE_KEY]) {
      // logout does not wait for removeUserFromLocalStorage, so the keys may still be there when
      // its promise resolves; hence the polling instead of a single read.
      await vi.waitFor(async () => expect((await Preferences.get({ key })).value).toBeNull());
    }
  });

  // The rows are stubbed steps that return a promise, since only those can reject later or hang.
  // `as const` keeps the method names as literals, so they can index the stub below.
  it.each([
    ['close overlays', SignOutOverlaysService, 'closeAll'],
    ['clear badge', BadgeService, 'clear'],
    ['unsubscribe push', PushNotificationService, 'unsubscribePushNotification'],
    ['stop account hub', AccountHubService, 'stop'],
    ['reset onboarding', OnboardingStateService, 'resetState'],
    ['clear pictures', ImageCachingService, 'clearCache'],
    ['clear chats', ChatCachingService, 'clearCache'],
  ] as const)('lets no step hold up another: %s failing or never ending', async (name, service, method) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = TestBed.inject(UserStorageService);
    vi.spyOn(storage, 'removeUser').mockImplementation(
      () => (steps.push('remove member'), Promise.resolve()),
    );
    // One promise that rejects and one that never settles: the first would expose a missing catch
    // or an await that throws, the second an await placed between two steps.
    for (const outcome of [Promise.reject(new Error('broken')), new Promise(() => undefined)]) {
      // Both outcomes run within one test, so the second needs an empty list or it would be
      // compared with 26 entries instead of 13.
      steps = [];
      // Marks the rejection as handled on the test's side, so that the runner does not report it
      // as unhandled where logout itself attaches no handler, as with resetState.
      outcome.catch(() => undefined);
      const stub = (TestBed.inject(service as never) as Record<string, Mock>)[method];
      // Only the next call misbehaves, and it still records its name first, so the complete list
      // is expected in both rounds.
      stub.mockImplementationOnce(() => (steps.push(name), outcome));

      // Not awaited: a hanging overlay or cache step would keep this promise pending for good, and
      // a hanging push sign-off would keep it for the whole time limit. The zero timer below lets
      // the queued promise callbacks run before the comparison.
      void TestBed.inject(AuthenticationService).logout();
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(steps).toEqual(signOutSteps(true));
    }
  });

  it('shows its notice once the overlays have closed, and waits for them', async () => {
    let closed!: () => void;
    // The executor runs synchronously, so `closed` is assigned before anything can call it; that
    // is what the `!` on its declaration relies on.
    const closing = new Promise<void>((resolve) => (closed = resolve));
    (TestBed.inject(SignOutOverlaysService).closeAll as Mock).mockImplementationOnce(
      () => (steps.push('close overlays'), closing),
    );
    const done = vi.fn();

    void TestBed.inject(AuthenticationService)
      .logout(true, { header: 'Error', message: 'Your session has expired. Please login again.' })
      .then(done);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The notice is chained to the overlays' promise and logout awaits the same promise, so
    // neither may have happened while it is pending.
    expect(steps).not.toContain('alert Error');
    expect(done).not.toHaveBeenCalled();

    closed();
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // Polled separately from `done`, because logout does not wait for the notice and the order of
    // the two is not fixed.
    await vi.waitFor(() => expect(steps).toContain('alert Error'));
    expect(TestBed.inject(AlertController).create).toHaveBeenCalledWith({
      header: 'Error',
      message: 'Your session has expired. Please login again.',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  });

  it('stays on the page when asked not to navigate, and runs every other step', async () => {
    await TestBed.inject(AuthenticationService).logout(false);
    expect(steps).not.toContain('navigate /login');
    expect(steps).toContain('[Auth] Logout');
    expect(steps.at(-1)).toBe('clear chats');
    expect((TestBed.inject(NavController).navigateRoot as Mock).mock.calls).toEqual([]);
  });
});

/** The real store, REST client and token interceptor: what the push sign-off sends, and for whom. */
describe('the push sign-off of a sign-out', () => {
  const api = 'http://api.test/api';
  const member = { token: 'old-token', accountId: 'a1', profile: null!, accountTerminationCancel: false };
  let backend: HttpTestingController;
  let store: Store;

  beforeEach(async () => {
    await Preferences.clear();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calm = () => vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(appReducers, { metaReducers })],
      providers: [
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: api } },
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: PushNative, useValue: { isWeb: () => false, removeAllListeners: calm() } },
        { provide: NavController, useValue: { navigateRoot: calm() } },
        { provide: AnalyticsService, useValue: { logEvent: vi.fn() } },
        { provide: LoggingService, useValue: { logException: vi.fn(), logEvent: vi.fn() } },
        { provide: BadgeService, useValue: { clear: calm() } },
        { provide: AccountHubService, useValue: { stop: calm() } },
        { provide: OnboardingStateService, useValue: { resetState: calm() } },
        { provide: ImageCachingService, useValue: { clearCache: calm() } },
        { provide: ChatCachingService, useValue: { clearCache: calm() } },
        { provide: UserStorageService, useValue: { removeUser: calm() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    // Signs the member in through the real reducers, so each test starts with a token in the
    // store.
    store.dispatch(loginUserSuccess({ user: member }));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const pushToken = `${api}/account/device-push-notification-token`;

  it('goes out as the member being signed out, even once the next member has signed in', async () => {
    const done = vi.fn();
    void TestBed.inject(AuthenticationService).logout().then(done);
    // logout runs without a pause up to its first await, so by now it has called the push sign-off
    // and dispatched the logout action. The next member's sign-in therefore lands while the old
    // member's sign-off is still under way.
    store.dispatch(loginUserSuccess({ user: { ...member, token: 'next-token', accountId: 'a2' } }));

    // The request may leave a few promise callbacks later; expectOne throws until it is there, and
    // waitFor retries on a throw.
    const request = await vi.waitFor(() => backend.expectOne(pushToken));
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ token: 'NULL' });
    expect(request.request.headers.get('Authorization')).toBe('Bearer old-token');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The request is still unanswered, so logout must be waiting on it; the flush below is what
    // ends the wait, well before the limit.
    expect(done).not.toHaveBeenCalled();

    request.flush(null);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
  });

  it('holds the sign-out up for a few seconds at most when the back end does not answer', async () => {
    // Must come before logout, so that the timer in atMost is created on the fake clock.
    vi.useFakeTimers();
    const done = vi.fn();
    void TestBed.inject(AuthenticationService).logout().then(done);
    // Moves no time but lets the promise callbacks run, so logout gets past the cache clearings
    // and atMost starts its timer at 0. The limit then falls at exactly 3000: still pending at
    // 2999, finished one millisecond later.
    await vi.advanceTimersByTimeAsync(0);
    backend.expectOne(pushToken);

    await vi.advanceTimersByTimeAsync(PUSH_SIGN_OFF_LIMIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

/** The real sign-out and stored member on a phone whose secure storage cannot remove, then a new start. */
describe('a sign-out that cannot remove the stored member', () => {
  const member = { token: 'old-token', accountId: 'a1', profile: null!, accountTerminationCancel: false };
  // Lives outside the TestBed, so its content survives start() just as a device's storage survives
  // a restart of the app.
  let secure: Map<string, string>;
  let failingRemoves: number;
  let secureRemoves: number;
  let failingSets: number;
  let alerts: { header?: string; message?: string }[];

  // Acts as a fresh start of the app: the old service instances and whatever they held in fields
  // are gone, while `secure`, the counters and Preferences stay.
  function start(): UserStorageService {
    TestBed.resetTestingModule();
    const calm = () => vi.fn(() => Promise.resolve());
    const store: TextStore = {
      get: (key) => Promise.resolve(secure.get(key) ?? null),
      set: async (key, value) => {
        // Counts down the failures still to come: with 1, the first call throws and the next ones
        // work. Running below zero does no harm, and Infinity stays Infinity, so it fails on each
        // call.
        if (failingSets-- > 0) {
          throw new Error('Keychain locked');
        }
        secure.set(key, value);
      },
      remove: async (key) => {
        // Counted before the possible throw, so failed attempts are included.
        secureRemoves++;
        if (failingRemoves-- > 0) {
          throw new Error('Keychain locked');
        }
        secure.delete(key);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: SECURE_TEXT_STORE, useValue: store },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { header?: string; message?: string }) => {
              alerts.push(options);
              return { present: calm() };
            }),
          },
        },
        { provide: NavController, useValue: { navigateRoot: calm() } },
        { provide: AnalyticsService, useValue: { logEvent: vi.fn() } },
        { provide: BadgeService, useValue: { clear: calm() } },
        { provide: PushNotificationService, useValue: { unsubscribePushNotification: calm() } },
        { provide: AccountHubService, useValue: { stop: calm() } },
        { provide: OnboardingStateService, useValue: { resetState: calm() } },
        { provide: ImageCachingService, useValue: { clearCache: calm() } },
        { provide: ChatCachingService, useValue: { clearCache: calm() } },
      ],
    });
    return TestBed.inject(UserStorageService);
  }

  beforeEach(async () => {
    await Preferences.clear();
    secure = new Map();
    failingRemoves = secureRemoves = failingSets = 0;
    alerts = [];
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // With 2 failures both tries of the sign-out are used up and the removal at the next start
  // succeeds, leaving null. With Infinity the record stays in secure storage to the end, and still
  // nobody may be signed in from it.
  it.each([
    ['works again', 2, null],
    ['still fails', Infinity, JSON.stringify(member)],
  ])(
    'tries twice, tells the member, and the next start signs nobody in when the removal %s',
    async (_case, failures, left) => {
      await start().saveUser(member);
      failingRemoves = failures;

      // Called directly because logout starts it without waiting, and the checks below need it
      // finished.
      await TestBed.inject(AuthenticationService).removeUserFromLocalStorage();
      expect(secureRemoves).toBe(2);
      expect(alerts).toEqual([
        expect.objectContaining({
          header: 'Sign out',
          message: expect.stringContaining('The sign-out could not be finished on this device.'),
        }),
      ]);

      const next = start();
      expect(await next.getUser()).toBeNull();
      expect(await next.isAuthenticated()).toBe(false);
      // A Map gives undefined for a missing key, while the table says null.
      expect(secure.get(USER_STORAGE_KEY) ?? null).toBe(left);
    },
  );

  it('removes the plain copy a failed move to secure storage left behind', async () => {
    await Preferences.set({ key: USER_STORAGE_KEY, value: JSON.stringify(member) });
    // Makes the first write to secure storage fail, so the member stays behind in Preferences when
    // getUser tries to move the record.
    failingSets = 1;
    const storage = start();
    expect((await storage.getUser())?.token).toBeUndefined();

    await TestBed.inject(AuthenticationService).removeUserFromLocalStorage();

    expect((await Preferences.get({ key: USER_STORAGE_KEY })).value).toBeNull();
    expect(await start().getUser()).toBeNull();
    // No alert, because the first removal already succeeded and the retry branch was not entered.
    expect(alerts).toEqual([]);
  });

  it('lets a later sign-in stay stored after a sign-out that could not finish', async () => {
    const storage = start();
    await storage.saveUser(member);
    // Exactly enough to fail both tries, so the sign-out ends by marking the removal as pending.
    failingRemoves = 2;
    await TestBed.inject(AuthenticationService).removeUserFromLocalStorage();

    // Saving a new member has to cancel that pending removal; otherwise the next start would
    // remove a2 in place of the member who signed out.
    await storage.saveUser({ ...member, accountId: 'a2' });
    expect((await start().getUser())?.accountId).toBe('a2');
  });
});
