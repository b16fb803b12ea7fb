import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { PluginListenerHandle } from '@capacitor/core';
import { Encoding } from '@capacitor/filesystem';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { Subject, of } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { AppUsageService } from '../api/app-usage/app-usage.service';
import { MyProfileService } from '../api/my-profile/my-profile.service';
import { UserService } from '../api/user/user.service';
import { AnalyticsService } from '../platform/analytics/analytics.service';
import { BadgeService } from '../platform/badge/badge.service';
import { FakeCacheFiles } from '../platform/fake-cache-files';
import { BrowserLocation, DeviceLocation } from '../platform/location/location-native';
import { LoggingService } from '../platform/logging/logging.service';
import { AppLifecycleService } from '../platform/native/app-lifecycle.service';
import { ImageCachingService, PICTURE_FILES } from '../platform/picture-cache/image-caching.service';
import { PushNotificationService } from '../platform/push/push-notification.service';
import { AppRatingManagerService } from '../platform/rating/app-rating-manager.service';
import { LocalAppUsageCounterService } from '../platform/usage/local-app-usage-counter.service';
import { AccountHubService } from '../realtime/account-hub/account-hub.service';
import { CHAT_FILES, ChatCachingService } from '../realtime/chat/chat-caching.service';
import { ChatHubManagerService } from '../realtime/chat/chat-hub-manager.service';
import { FakeHubConnection, fakeHubFactory } from '../realtime/fake-hub-connection';
import { HUB_CONNECTION_FACTORY } from '../realtime/hub-connection';
import { HUB_RESTART_DELAY_MS } from '../realtime/hub-session';
import { CachedImageComponent } from '../shared/cached-image/cached-image.component';
import { CachedImageModule } from '../shared/cached-image/cached-image.module';
import { appReducers, metaReducers } from '../store/app.state';
import { Chat } from '../store/match/match.models';
import { MyProfile } from '../store/my-profile/my-profile.models';
import { loginUserSuccess } from '../store/user/user.actions';
import { UserEffects } from '../store/user/user.effects';
import { AuthenticationService } from './authentication.service';
import { OnboardingRoutingService } from './onboarding-routing.service';
import { OnboardingStateService } from './onboarding-state.service';
import { RegisterService } from './register.service';
import { User } from './user.model';
import { UserStorageService } from './user-storage.service';

const onePicture = {
  profilePictures: [{ profilePictureId: 'p1', imageUrl: 'https://p/p1.jpg' }],
} as MyProfile;
const memberA: User = {
  token: 'token-a',
  accountId: 'a',
  profile: onePicture,
  accountTerminationCancel: false,
};
const memberB: User = { ...memberA, token: 'token-b', accountId: 'b' };

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface CacheDirectories {
  pictures: FakeCacheFiles;
  chats: FakeCacheFiles;
}

const cacheDirectories = (): CacheDirectories => ({
  pictures: new FakeCacheFiles(),
  chats: new FakeCacheFiles(Encoding.UTF8),
});

/** The real store, sign-out and caches over in-memory cache directories; the rest as `extra` gives it. */
function signOutWith(
  files: CacheDirectories,
  extra: (Provider | EnvironmentProviders)[] = [],
  imports: unknown[] = [],
): Store {
  const calm = () => vi.fn(() => Promise.resolve());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot(appReducers, { metaReducers }), ...imports],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PICTURE_FILES, useValue: files.pictures },
      { provide: CHAT_FILES, useValue: files.chats },
      { provide: NavController, useValue: { navigateRoot: calm() } },
      { provide: AnalyticsService, useValue: { logEvent: vi.fn() } },
      { provide: LoggingService, useValue: { logException: vi.fn(), logEvent: vi.fn() } },
      { provide: BadgeService, useValue: { clear: calm() } },
      {
        provide: PushNotificationService,
        useValue: {
          unsubscribePushNotification: calm(),
          hasPermission: vi.fn(() => Promise.resolve(true)),
          registerPush: calm(),
        },
      },
      { provide: AccountHubService, useValue: { start: calm(), stop: calm() } },
      { provide: OnboardingStateService, useValue: { resetState: calm(), setState: calm() } },
      { provide: UserStorageService, useValue: { removeUser: calm(), saveUser: calm() } },
      ...extra,
    ],
  });
  return TestBed.inject(Store);
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a sign-out and the chat room', () => {
  let hub: ReturnType<typeof fakeHubFactory>;
  let store: Store;

  beforeEach(() => {
    hub = fakeHubFactory();
    store = signOutWith(cacheDirectories(), [{ provide: HUB_CONNECTION_FACTORY, useValue: hub.factory }]);
    store.dispatch(loginUserSuccess({ user: memberA }));
  });

  it.each<
    [string, (connection: FakeHubConnection) => void, (connection: FakeHubConnection) => void, string[]]
  >([
    [
      'joined',
      () => undefined,
      () => undefined,
      ['start', 'invoke joinRoom', 'invoke leaveRoom', 'off receiveMessage', 'stop'],
    ],
    [
      'whose reconnect gave up',
      () => undefined,
      (connection) => connection.lose(),
      ['start', 'invoke joinRoom'],
    ],
    [
      'whose start failed',
      (connection) => (connection.startResult = () => Promise.reject(new Error('offline'))),
      () => undefined,
      ['start'],
    ],
  ])(
    'a room %s is left, and never joined again for the next member',
    async (_case, prepare, after, calls) => {
      vi.useFakeTimers();
      hub.prepare(prepare);
      const manager = TestBed.inject(ChatHubManagerService);
      manager.loadedChatId = 'c1';
      await manager.start({});
      after(hub.connections[0]);

      await TestBed.inject(AuthenticationService).logout();
      store.dispatch(loginUserSuccess({ user: memberB }));
      await vi.advanceTimersByTimeAsync(2 * HUB_RESTART_DELAY_MS);

      expect(hub.connections).toHaveLength(1);
      expect(hub.connections[0].calls).toEqual(calls);
    },
  );
});

describe('a sign-out and the cache writes under way', () => {
  const picture = 'https://pictures.test/p/a_300.jpg';
  const chat: Chat = { chatId: 'c1', name: 'Milan', theirLastOpenedUtc: '', messages: {} };
  let files: CacheDirectories;

  beforeEach(() => {
    files = cacheDirectories();
    signOutWith(files, [], [CachedImageModule]);
  });

  /** Holds the next call of `name` until the returned function is called. */
  function hold(
    directory: FakeCacheFiles,
    name: 'writeFile' | 'deleteFile',
  ): { reached: Promise<void>; release: () => void } {
    const original = directory[name] as (options: never) => Promise<unknown>;
    const reached = deferred<void>();
    const gate = deferred<void>();
    vi.spyOn(directory, name).mockImplementationOnce((async (options: never) => {
      reached.resolve();
      await gate.promise;
      return original(options);
    }) as never);
    return { reached: reached.promise, release: () => gate.resolve() };
  }

  const picturesAnswer = (): Response =>
    ({ ok: true, status: 200, blob: async () => new Blob([new Uint8Array([1, 2, 3])]) }) as Response;

  it('a picture download still on its way is aborted, and its answer is never written', async () => {
    const answer = deferred<Response>();
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) => answer.promise);
    vi.stubGlobal('fetch', fetchMock);
    const fixture = TestBed.createComponent(CachedImageComponent);
    fixture.componentRef.setInput('src', picture);
    fixture.detectChanges();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());

    await TestBed.inject(AuthenticationService).logout();
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
    // A download that answers all the same.
    answer.resolve(picturesAnswer());
    await settle();

    expect(files.pictures.calls.filter((call) => call.startsWith('writeFile'))).toEqual([]);
    expect(files.pictures.files.size).toBe(0);

    // The next member's pictures are cached as before.
    fetchMock.mockResolvedValue(picturesAnswer());
    fixture.componentRef.setInput('src', 'https://pictures.test/p/b_300.jpg');
    fixture.detectChanges();
    await vi.waitFor(() => expect([...files.pictures.files.keys()]).toEqual(['CACHED-IMG/b_300.jpg']));
    fixture.destroy();
  });

  it.each<[string, keyof CacheDirectories, 'writeFile' | 'deleteFile', () => Promise<unknown>]>([
    [
      'a picture being written',
      'pictures',
      'writeFile',
      () => TestBed.inject(ImageCachingService).storeImage(picture, 'a_300.jpg', 'CACHED-IMG-DISCOVER'),
    ],
    [
      'a chat about to be written',
      'chats',
      'deleteFile',
      () => TestBed.inject(ChatCachingService).storeChat(chat),
    ],
    ['a chat being written', 'chats', 'writeFile', () => TestBed.inject(ChatCachingService).storeChat(chat)],
  ])('%s at the sign-out leaves nothing in the emptied cache', async (_case, directory, held, write) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => picturesAnswer()),
    );
    files.chats.add('CACHED-CHAT/old-chat');
    files.pictures.add('CACHED-IMG/old.jpg');
    const call = hold(files[directory], held);
    const writing = write();
    await call.reached;

    const signedOut = TestBed.inject(AuthenticationService).logout();
    // Long enough for a clear that does not wait to have finished.
    await settle();
    call.release();
    await Promise.all([signedOut, writing]);
    await settle();

    expect([...files.pictures.files.keys(), ...files.chats.files.keys()]).toEqual([]);
    expect(files[directory].calls.filter((call) => call.startsWith('writeFile'))).toHaveLength(
      held === 'writeFile' ? 1 : 0,
    );
  });
});

describe('a sign-out and the start-up services', () => {
  let store: Store;
  let position: ReturnType<typeof deferred<{ coords: { latitude: number; longitude: number } }>>;
  let listeners: ((state: { isActive: boolean }) => void)[];
  let removed: Mock;
  let readPosition: Mock;
  let sent: Record<'location' | 'push' | 'usage' | 'counter' | 'rating', Mock>;

  beforeEach(() => {
    position = deferred();
    listeners = [];
    removed = vi.fn(() => Promise.resolve());
    readPosition = vi.fn(() => position.promise);
    sent = {
      location: vi.fn(() => of(null)),
      push: vi.fn(() => Promise.resolve(true)),
      usage: vi.fn(() => of(null)),
      counter: vi.fn(() => Promise.resolve()),
      rating: vi.fn(() => Promise.resolve()),
    };
    store = signOutWith(
      cacheDirectories(),
      [
        provideRouter([]),
        {
          provide: Platform,
          useValue: { ready: () => Promise.resolve(), pause: new Subject(), resume: new Subject() },
        },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: RegisterService, useValue: {} },
        { provide: MyProfileService, useValue: {} },
        { provide: OnboardingRoutingService, useValue: { route: () => Promise.resolve(true) } },
        {
          provide: DeviceLocation,
          useValue: {
            isAvailable: () => true,
            checkPermissions: () => Promise.resolve({ location: 'granted', coarseLocation: 'granted' }),
            getCurrentPosition: readPosition,
          },
        },
        { provide: BrowserLocation, useValue: {} },
        { provide: UserService, useValue: { logLocation: sent.location } },
        {
          provide: PushNotificationService,
          useValue: {
            unsubscribePushNotification: () => Promise.resolve(),
            hasPermission: () => Promise.resolve(true),
            registerPush: sent.push,
          },
        },
        { provide: AppUsageService, useValue: { log: sent.usage } },
        { provide: LocalAppUsageCounterService, useValue: { increment: sent.counter } },
        { provide: AppRatingManagerService, useValue: { init: sent.rating } },
        {
          provide: AppLifecycleService,
          useValue: {
            onAppStateChange: (listener: (state: { isActive: boolean }) => void) => {
              listeners.push(listener);
              return Promise.resolve({ remove: removed } as PluginListenerHandle);
            },
          },
        },
      ],
      [EffectsModule.forRoot([UserEffects])],
    );
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  const everyStep = () => Object.values(sent).map((step) => step.mock.calls.length);

  it('steps still waiting for the location read never run for a member who has signed out', async () => {
    store.dispatch(loginUserSuccess({ user: memberA }));
    await vi.waitFor(() => expect(readPosition).toHaveBeenCalled());

    await TestBed.inject(AuthenticationService).logout();
    position.resolve({ coords: { latitude: 52, longitude: 4 } });
    await settle();
    expect(everyStep()).toEqual([0, 0, 0, 0, 0]);
    expect(listeners).toEqual([]);

    store.dispatch(loginUserSuccess({ user: memberB }));
    await vi.waitFor(() => expect(sent.rating).toHaveBeenCalledTimes(1));
    expect(everyStep()).toEqual([1, 1, 1, 1, 1]);
    listeners.forEach((listener) => listener({ isActive: true }));
    expect(sent.usage).toHaveBeenCalledTimes(2);
  });

  it("removes the resume listener at the sign-out, so the next member's resumes count once", async () => {
    position.resolve({ coords: { latitude: 52, longitude: 4 } });
    store.dispatch(loginUserSuccess({ user: memberA }));
    await vi.waitFor(() => expect(listeners).toHaveLength(1));

    await TestBed.inject(AuthenticationService).logout();
    expect(removed).toHaveBeenCalledTimes(1);
    store.dispatch(loginUserSuccess({ user: memberB }));
    await vi.waitFor(() => expect(listeners).toHaveLength(2));
    sent.usage.mockClear();
    listeners[1]({ isActive: true });
    expect(sent.usage).toHaveBeenCalledTimes(1);
  });
});
