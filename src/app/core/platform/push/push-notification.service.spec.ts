/*
 * Drives the push service through registering, unsubscribing and incoming events, with the plugin
 * replaced by mocks that collect the listeners instead of calling them. A test sets up the mocks,
 * builds the service with setUp, and then plays the phone by calling a collected listener itself.
 * What the service did is read from the mocks for the back end, the router, the alert and the chat
 * hub. The web test is the exception: it keeps the real plugin wrapper and changes only the
 * platform name.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Capacitor, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed } from '@capacitor/push-notifications';
import { AlertController, type AlertButton, type AlertOptions, Platform } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject, of } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { UserService } from '../../api/user/user.service';
import { ChatHubManagerService } from '../../realtime/chat/chat-hub-manager.service';
import { User } from '../../session/user.model';
import { selectUser, selectUserAccountId } from '../../store/user/user.selectors';
import { LoggingService } from '../logging/logging.service';
import { PushNative } from './push-native';
import { PushNotificationService } from './push-notification.service';

/**
 * A parameter of type never lets functions with any one parameter type fit, so listeners of four
 * different events can share one array type.
 */
type Listener = (event: never) => void;
/**
 * The order matters: addedCounts reports its numbers in this order, so [2, 2, 2, 1] means the tap
 * listener was added once and the others twice.
 */
const LISTENERS = [
  'onRegistration',
  'onRegistrationError',
  'onNotificationReceived',
  'onNotificationTapped',
] as const;
type ListenerName = (typeof LISTENERS)[number];

/**
 * The token is what unsubscribing must hand to the back end, and the account id is what a tapped
 * notification is compared with.
 */
const member = { token: 'member-token', accountId: 'me' } as User;

describe('PushNotificationService', () => {
  let native: Record<
    'isWeb' | 'checkPermission' | 'requestPermission' | 'register' | 'removeAllListeners' | 'openAppSettings',
    Mock
  > &
    Record<ListenerName, Mock>;
  /** The listeners added so far, per event; a second set would show up here. */
  let added: Record<ListenerName, Listener[]>;
  let ready: Mock<() => Promise<string>>;
  let create: Mock<(options: AlertOptions) => Promise<{ present: () => Promise<void> }>>;
  let updateToken: Mock<(token: string) => unknown>;
  let logException: Mock;
  let navigateByUrl: Mock<(url: string) => Promise<boolean>>;
  let chatHub: { loadedChatId: string; loadChat: Mock<(matchId: string, accountId: string) => void> };

  // The default is evaluated at each call, so it takes the mocks of the current test. An empty
  // list leaves the real PushNative in place.
  function setUp(
    nativeProviders: Provider[] = [{ provide: PushNative, useValue: native }],
  ): PushNotificationService {
    TestBed.configureTestingModule({
      providers: [
        ...nativeProviders,
        provideMockStore(),
        { provide: Platform, useValue: { ready } },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: AlertController, useValue: { create } },
        { provide: UserService, useValue: { updateDevicePushNotificationToken: updateToken } },
        { provide: LoggingService, useValue: { logException } },
        { provide: ChatHubManagerService, useValue: chatHub },
      ],
    });
    // The mock store starts without user state, so both selectors get fixed answers: the account
    // id is read on a tap, the user on unsubscribing.
    TestBed.inject(MockStore).overrideSelector(selectUserAccountId, 'me');
    TestBed.inject(MockStore).overrideSelector(selectUser, member);
    return TestBed.inject(PushNotificationService);
  }

  function addedCounts(): number[] {
    return LISTENERS.map((name) => added[name].length);
  }

  // Insists on exactly one listener before handing it out, so a doubled registration fails here
  // too. The cast undoes the never parameter so that a test can pass an event.
  function listener(name: ListenerName): (event: unknown) => void {
    expect(added[name]).toHaveLength(1);
    return added[name][0] as (event: unknown) => void;
  }

  beforeEach(() => {
    added = {
      onRegistration: [],
      onRegistrationError: [],
      onNotificationReceived: [],
      onNotificationTapped: [],
    };
    const handle: PluginListenerHandle = { remove: async () => undefined };
    // The defaults describe a phone where everything succeeds; a test overrides just the answer it
    // is about.
    native = {
      isWeb: vi.fn(() => false),
      checkPermission: vi.fn(async (): Promise<PermissionState> => 'granted'),
      requestPermission: vi.fn(async (): Promise<PermissionState> => 'granted'),
      register: vi.fn(async () => undefined),
      removeAllListeners: vi.fn(async () => undefined),
      openAppSettings: vi.fn(async () => undefined),
      ...(Object.fromEntries(
        LISTENERS.map((name) => [
          name,
          vi.fn(async (callback: Listener) => {
            // Entries are never taken out again, not even by removeAllListeners, so the counts are
            // totals over the whole test.
            added[name].push(callback);
            return handle;
          }),
        ]),
      ) as Record<ListenerName, Mock>),
    };
    ready = vi.fn(async () => 'dom');
    create = vi.fn(async () => ({ present: async () => undefined }));
    // Emits and completes at once, so the wait for the back end's answer in
    // unsubscribePushNotification ends.
    updateToken = vi.fn(() => of(null));
    logException = vi.fn();
    navigateByUrl = vi.fn(async () => true);
    // The older id is a marker: if it is still there after a tap, no conversation was selected.
    chatHub = { loadedChatId: 'older-chat', loadChat: vi.fn() };
  });

  // Puts back the spied console methods and the platform name, which would otherwise leak into the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  describe('on the web', () => {
    it('answers false and sends nothing, without touching the plugin', async () => {
      // The real seam: the plugin throws "not implemented" on the web, so any call would surface as an error.
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
      // registerPush turns a plugin error into false and a console message, so the answer alone
      // could not tell a skipped plugin from a failing one. The silent console does.
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = setUp([]);

      await expect(service.hasPermission()).resolves.toBe(false);
      await expect(service.registerPush()).resolves.toBe(false);
      await service.unsubscribePushNotification();

      expect(updateToken).not.toHaveBeenCalled();
      expect(create).not.toHaveBeenCalled();
      expect(consoleError).not.toHaveBeenCalled();
      expect(logException).not.toHaveBeenCalled();
    });
  });

  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['prompt', false],
    ['prompt-with-rationale', false],
    ['denied', false],
  ])('hasPermission answers %s as %s without asking', async (state, expected) => {
    native.checkPermission.mockResolvedValue(state);
    await expect(setUp().hasPermission()).resolves.toBe(expected);
    expect(native.requestPermission).not.toHaveBeenCalled();
  });

  describe('registerPush', () => {
    it('asks for the permission only once the platform is ready', async () => {
      let becomeReady = (): void => undefined;
      // The promise is made when the service calls ready, and its resolve function is handed out
      // through becomeReady, so the test decides when the platform is ready.
      ready.mockImplementation(() => new Promise((resolve) => (becomeReady = () => resolve('dom'))));
      const registered = setUp().registerPush();
      await Promise.resolve();
      expect(native.requestPermission).not.toHaveBeenCalled();

      becomeReady();
      await expect(registered).resolves.toBe(true);
      expect(native.requestPermission).toHaveBeenCalledTimes(1);
    });

    // Anything but 'granted' after asking counts as a refusal, so a prompt that was left undecided
    // ends the same way as a denial.
    it.each<PermissionState>(['denied', 'prompt'])(
      'answers false for %s, registers nothing and points to the settings',
      async (state) => {
        native.requestPermission.mockResolvedValue(state);
        await expect(setUp().registerPush()).resolves.toBe(false);

        expect(native.register).not.toHaveBeenCalled();
        // The permission is checked before the listeners are added, so a refusal leaves none
        // behind.
        expect(addedCounts()).toEqual([0, 0, 0, 0]);
        expect(create).toHaveBeenCalledTimes(1);
        const options = create.mock.calls[0][0];
        expect(options.header).toBe('No permission');
        expect(options.message).toBe('Please allow notifications in your settings');
        const buttons = options.buttons as AlertButton[];
        expect(buttons.map(({ text, role }) => ({ text, role }))).toEqual([
          { text: 'No', role: 'cancel' },
          { text: 'Open Settings', role: undefined },
        ]);
        expect(native.openAppSettings).not.toHaveBeenCalled();
        // The alert is a mock, so pressing its button means calling the handler taken from the
        // options.
        buttons[1].handler?.(undefined);
        expect(native.openAppSettings).toHaveBeenCalledTimes(1);
      },
    );

    it('adds the listeners once however often it runs, and again after unsubscribing', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const service = setUp();

      await expect(service.registerPush()).resolves.toBe(true);
      await expect(service.registerPush()).resolves.toBe(true);
      // The device registers on each call; only the listeners are kept from the first one.
      expect(native.register).toHaveBeenCalledTimes(2);
      expect(addedCounts()).toEqual([1, 1, 1, 1]);

      await service.unsubscribePushNotification();
      expect(native.removeAllListeners).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith('removeAllListeners');
      // The first value is NO_PUSH_TOKEN as sent to the back end, the second the member's own
      // token from the store.
      expect(updateToken.mock.calls).toEqual([['NULL', 'member-token']]);

      await expect(service.registerPush()).resolves.toBe(true);
      // Unsubscribing sets the remembered listeners to null, so a second set is added: one from
      // before plus one new makes two per event.
      expect(addedCounts()).toEqual([2, 2, 2, 2]);
    });

    it('forgets a listener registration that failed, so the next one tries again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // This handle has its own remove mock, so the clean-up of one particular listener can be
      // counted.
      const remove = vi.fn(async () => undefined);
      native.onRegistration.mockImplementation(async (callback: Listener) => {
        added.onRegistration.push(callback);
        return { remove };
      });
      // Fails the first call only, and in place of the collecting mock, so this callback is never
      // pushed. That is why the last count below ends at 1 and not 2.
      native.onNotificationTapped.mockRejectedValueOnce(new Error('bridge busy'));
      const service = setUp();

      await expect(service.registerPush()).resolves.toBe(false);
      // The listener failure is thrown before the device registration is reached.
      expect(native.register).not.toHaveBeenCalled();
      // The listener that did register is taken away, so the retry leaves one of each.
      expect(remove).toHaveBeenCalledTimes(1);

      await expect(service.registerPush()).resolves.toBe(true);
      expect(native.register).toHaveBeenCalledTimes(1);
      expect(addedCounts()).toEqual([2, 2, 2, 1]);
    });

    it('adds one set of listeners when two registrations overlap', async () => {
      const service = setUp();
      // The service stores its listener promises before it first waits for them, so the later call
      // finds them and waits for the same set.
      await expect(Promise.all([service.registerPush(), service.registerPush()])).resolves.toEqual([
        true,
        true,
      ]);
      expect(addedCounts()).toEqual([1, 1, 1, 1]);
    });

    it('answers false when the platform refuses the registration', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      native.register.mockRejectedValue(new Error('no push service'));
      // The rejection ends inside registerPush: the caller gets false, and the reason goes to the
      // console.
      await expect(setUp().registerPush()).resolves.toBe(false);
      expect(consoleError).toHaveBeenCalledWith(expect.any(String), new Error('no push service'));
    });
  });

  it('still switches the device off at the back end when removing the listeners fails', async () => {
    // Removing the listeners has its own try block, so its failure is logged and the request to
    // the back end still follows.
    native.removeAllListeners.mockRejectedValue(new Error('bridge gone'));
    await setUp().unsubscribePushNotification();
    expect(logException).toHaveBeenCalledWith(new Error('bridge gone'));
    expect(updateToken.mock.calls).toEqual([['NULL', 'member-token']]);
  });

  describe('the listeners', () => {
    let service: PushNotificationService;

    // Registering first fills the collected listeners with one per event, which the listener
    // helper requires.
    beforeEach(async () => {
      service = setUp();
      await service.registerPush();
    });

    it('sends the device token when the registration gives one', () => {
      // A Subject that never emits shows whether anyone subscribed. Calling the update is not
      // enough, since a cold observable sends nothing until it is subscribed to.
      const answer = new Subject<unknown>();
      updateToken.mockReturnValue(answer);
      listener('onRegistration')({ value: 'device-token' });
      expect(updateToken).toHaveBeenCalledWith('device-token');
      expect(answer.observed).toBe(true);
    });

    it('logs a registration error', () => {
      listener('onRegistrationError')({ error: 'APNs unavailable' });
      expect(logException).toHaveBeenCalledWith({ error: 'APNs unavailable' });
    });

    it('does nothing with a notification that arrives in the foreground', async () => {
      listener('onNotificationReceived')({ id: '1', data: { matchId: 'm', chatId: 'c' } });
      await Promise.resolve();
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(chatHub.loadChat).not.toHaveBeenCalled();
    });

    // The account id equals the one the store answers with, so this data passes both the field
    // check and the member check.
    const complete = { matchId: 'm-1', chatId: 'c-1', accountId: 'me', senderAccountId: 'them' };
    const tapped = (data: unknown): ActionPerformed => ({ actionId: 'tap', notification: { id: 'n', data } });

    it('opens the conversation of a tap that carries all four fields for the signed-in member', async () => {
      listener('onNotificationTapped')(tapped(complete));
      // The listener does not return its work: the account id is awaited first, so navigation
      // comes a little after the call.
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalled());
      expect(chatHub.loadedChatId).toBe('c-1');
      expect(chatHub.loadChat.mock.calls).toEqual([['m-1', 'them']]);
      expect(navigateByUrl.mock.calls).toEqual([['/tabs/matches/chat']]);
    });

    // Each case breaks one condition. The number 7 fails the text check, an empty chatId the
    // non-empty check, and missing data gives null before any field is read. The foreign account
    // has complete fields and fails only the comparison with the signed-in member.
    it.each<[string, unknown]>([
      ['without senderAccountId', { matchId: 'm-1', chatId: 'c-1', accountId: 'me' }],
      ['with an empty chatId', { ...complete, chatId: '' }],
      ['with a matchId that is not a text', { ...complete, matchId: 7 }],
      ['for another member', { ...complete, accountId: 'someone-else' }],
      ['without data', undefined],
    ])('opens only the matches for a tap %s', async (_case, data) => {
      listener('onNotificationTapped')(tapped(data));
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalled());
      expect(navigateByUrl.mock.calls).toEqual([['/tabs/matches']]);
      expect(chatHub.loadChat).not.toHaveBeenCalled();
      // The chat chosen earlier must stay, because the fallback does not write to the chat hub.
      expect(chatHub.loadedChatId).toBe('older-chat');
    });
  });
});
