import { ApplicationRef, NgZone } from '@angular/core';
import { TestBed, discardPeriodicTasks, fakeAsync, flushMicrotasks, tick } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, Platform } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { APP_ENVIRONMENT } from '../environments/app-environment.token';
import { environment } from '../environments/environment';
import { AppComponent, DISCOVER_RELOAD_MS, VIEW_REFRESH_MS } from './app.component';
import { SystemService } from './core/api/system/system.service';
import { FirstScreenIdleService } from './core/platform/idle/first-screen-idle.service';
import { LoggingService } from './core/platform/logging/logging.service';
import { AppLifecycleService } from './core/platform/native/app-lifecycle.service';
import { NetworkStatusService } from './core/platform/native/network-status.service';
import { StatusBarService } from './core/platform/native/status-bar.service';
import { LoginLinkService } from './core/session/login-link.service';
import { UserStorageService } from './core/session/user-storage.service';
import { SplashService } from './core/shell/splash/splash.service';
import { AUTHENTICATION_SERVICE, loadStartUpCore } from './core/shell/start-up/start-up-core.loader';
import { DiscoveryState } from './core/store/discovery/discovery.reducer';
import { selectDiscoveryState } from './core/store/discovery/discovery.selectors';
import { BasicProfile } from './core/store/discovery/discovery.models';
import { selectMinimalFrontendVersion } from './core/store/static-data/static-data.selectors';
import { selectIsAuthenticated } from './core/store/user/user.selectors';

/**
 * Alerts of different kinds go through the same create mock, so this text tells the account-switch
 * dialog from the others, such as the network alert.
 */
const SWITCH_QUESTION = 'Sign out and sign in with this link?';

describe('AppComponent', () => {
  let store: MockStore;
  let dispatch: Mock;
  let router: Router;
  let navigateByUrl: Mock;
  let alertCreate: Mock;
  let logout: Mock;
  let logEvent: Mock;
  let logException: Mock;
  let updateVersion: Mock;
  // These listeners stay undefined until the page registers its own. The tests call them with ?.,
  // so a missing registration shows up as a failed expectation, not as a TypeError.
  let backButtonHandler: (() => void) | undefined;
  let backButtonPriority: number | undefined;
  let appUrlOpen: ((event: { url: string }) => void) | undefined;
  let networkChange: ((status: { connected: boolean; connectionType: string }) => void) | undefined;
  let settings: typeof environment;
  let storedMember: boolean;
  /** The role the member's choice in the account-switch dialog dismisses it with. */
  let switchChoice: 'cancel' | 'confirm';
  // Resolves firstScreenShown. The two are made afresh for each test, because a promise that has
  // resolved cannot go back to waiting.
  let showFirstScreen: () => void;
  let firstScreenShown: Promise<void>;

  // The app initializer has the start-up core in place before the root page is built.
  beforeAll(() => loadStartUpCore());

  beforeEach(() => {
    backButtonHandler = appUrlOpen = networkChange = undefined;
    storedMember = false;
    switchChoice = 'cancel';
    // The role is read when onDidDismiss is called, not when the mock is built, so a test can
    // still set switchChoice after this set-up. Every alert is dismissed at once.
    alertCreate = vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        remove: () => undefined,
        onDidDismiss: () => Promise.resolve({ role: switchChoice }),
      }),
    );
    logout = vi.fn(() => Promise.resolve());
    logEvent = vi.fn();
    logException = vi.fn();
    updateVersion = vi.fn(() => of(null));
    // A copy, because one test removes the version and must not change the environment object that
    // other specs share. The page gets this same object, so a change made before start() reaches
    // it.
    settings = { ...environment, version: '2.1.0 build 7', webAppHost: 'app.example' };
    // The promise's executor runs synchronously, so showFirstScreen is set before any test can
    // call it. The idle promise provided below never resolves, so work waiting for it stays out of
    // these tests.
    firstScreenShown = new Promise((resolve) => (showFirstScreen = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideMockStore(),
        { provide: APP_ENVIRONMENT, useValue: settings },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: AUTHENTICATION_SERVICE, useValue: { logout } },
        { provide: UserStorageService, useValue: { isAuthenticated: () => Promise.resolve(storedMember) } },
        { provide: LoggingService, useValue: { logEvent, logException } },
        { provide: SystemService, useValue: { updateFrontEndVersionAndOperatingSystem: updateVersion } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Keeps the priority as well as the handler, since the back button test checks both.
              subscribeWithPriority: (priority: number, handler: () => void) => {
                backButtonPriority = priority;
                backButtonHandler = handler;
              },
            },
          },
        },
        {
          provide: AppLifecycleService,
          useValue: {
            // The comma expression stores the listener and then returns the promise a caller
            // expects from the native call.
            onAppUrlOpen: (listener: typeof appUrlOpen) => ((appUrlOpen = listener), Promise.resolve()),
          },
        },
        {
          provide: NetworkStatusService,
          useValue: {
            addStatusListener: (listener: typeof networkChange) => (
              (networkChange = listener),
              Promise.resolve({ remove: () => Promise.resolve() })
            ),
          },
        },
        { provide: StatusBarService, useValue: { hide: vi.fn(() => Promise.resolve()) } },
        { provide: SplashService, useValue: { show: vi.fn(() => Promise.resolve()) } },
        {
          provide: FirstScreenIdleService,
          useValue: { shown: firstScreenShown, idle: new Promise(() => undefined) },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    // The spy still calls through to the mock store, which has no reducers: actions are recorded
    // but change no state. State changes come from overrideSelector.
    dispatch = vi.spyOn(store, 'dispatch') as unknown as Mock;
    router = TestBed.inject(Router);
    // The route table is empty, so a real navigation to a path such as /tabs would be rejected.
    // The mock reports success and leaves the address alone.
    navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true) as unknown as Mock;
    // The defaults are nobody signed in, no minimal version and no discovery answer. An override
    // made after start() reaches existing subscribers only with store.refreshState().
    store.overrideSelector(selectIsAuthenticated, false);
    store.overrideSelector(selectMinimalFrontendVersion, undefined);
    store.overrideSelector(selectDiscoveryState, { loading: false, loaded: false, discoveryResult: null });
  });

  // Its view refresh is a real interval outside the zone: left running, it ticks the torn-down test
  // application of a later spec file.
  const started: AppComponent[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its pages, so none is carried into the next
    // test. A page that a test has destroyed itself is destroyed again here, so ngOnDestroy has to
    // bear a second call.
    started.splice(0).forEach((app) => app.ngOnDestroy());
    // The login link tests write to the real window history, and the next page started would read
    // a leftover "q".
    window.history.replaceState(null, '', '/');
  });

  /** Builds and starts the root page; its first screen is then drawn unless told otherwise. */
  function start(firstScreen = true): AppComponent {
    // The class is built without a fixture, so its template is never rendered and ngOnInit has to
    // be called by hand. The injection context is what lets inject() work during construction.
    const app = TestBed.runInInjectionContext(() => TestBed.inject(NgZone).run(() => new AppComponent()));
    started.push(app);
    app.ngOnInit();
    if (firstScreen) {
      showFirstScreen();
    }
    return app;
  }

  // Keeps the order of dispatch. After dispatch.mockClear() it lists only what came later, which
  // is how the reload test leaves out the start-up actions.
  function dispatchedTypes(): string[] {
    return dispatch.mock.calls.map(([action]) => (action as { type: string }).type);
  }

  // toEqual compares the whole list, so an additional action or a changed order fails too. Nothing
  // is awaited, so all four must be dispatched synchronously by the start.
  it('starts by loading the community flag, then the static data, the device flag and the stored member', () => {
    start();
    expect(dispatchedTypes()).toEqual([
      '[UI State] Load is community feedback modal displayed',
      '[StaticData] Load static data',
      '[UI State] Set is mobile device',
      '[User] Load user',
    ]);
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ isMobileDevice: false }));
  });

  describe('the 45 s discover reload', () => {
    const profile = { accountId: 'p1' } as BasicProfile;
    // The last column counts the reloads. They are due only for a signed-in member whose answer
    // has loaded and holds no profiles; a null result counts as empty. Each other row breaks one
    // of these conditions.
    it.each<[string, boolean, DiscoveryState, number]>([
      ['nobody signed in', false, { loading: false, loaded: true, discoveryResult: { profiles: [] } }, 0],
      [
        'signed in, loaded empty answer',
        true,
        { loading: false, loaded: true, discoveryResult: { profiles: [] } },
        2,
      ],
      ['signed in, answer without a list', true, { loading: false, loaded: true, discoveryResult: null }, 2],
      ['signed in, still loading', true, { loading: true, loaded: false, discoveryResult: null }, 0],
      [
        'signed in, profiles left',
        true,
        { loading: false, loaded: true, discoveryResult: { profiles: [profile] } },
        0,
      ],
    ])(
      '%s: %d reloads in 90 s',
      fakeAsync((_case: string, signedIn: boolean, discovery: DiscoveryState, reloads: number) => {
        store.overrideSelector(selectIsAuthenticated, signedIn);
        store.overrideSelector(selectDiscoveryState, discovery);
        start();
        dispatch.mockClear();

        // The first tick stops 1 ms before the interval ends, so nothing may have been sent. The
        // second brings the total to two full intervals, (45 s - 1 ms) + (45 s + 1 ms) = 90 s,
        // which passes the marks at 45 s and 90 s: two reloads.
        tick(DISCOVER_RELOAD_MS - 1);
        expect(dispatchedTypes()).toEqual([]);
        tick(DISCOVER_RELOAD_MS + 1);

        expect(dispatchedTypes().filter((type) => type === '[Discovery] Load discovered users')).toHaveLength(
          reloads,
        );
        // fakeAsync fails a test that ends with a periodic timer pending, and the afterEach that
        // destroys the page runs too late to prevent that.
        discardPeriodicTasks();
      }),
    );
  });

  it('refreshes the views every 1.4 s, but not while a finger is on the screen', fakeAsync(() => {
    // Stamped long ago: the presses must not make later work wait for the member to pause.
    const now = vi.spyOn(performance, 'now').mockReturnValue(-1e9);
    const refresh = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
    start();
    tick(VIEW_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new Event('pointerdown'));
    // Three intervals pass with the finger down and the count stays at 1. After the release one
    // interval adds one refresh, so the skipped ones are dropped, not made up for.
    tick(3 * VIEW_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('pointerup'));
    tick(VIEW_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    discardPeriodicTasks();
    now.mockRestore();
  }));

  describe('the version gate', () => {
    // Version "2.1.0 build 7" sits exactly on the boundary at 2107: an equal minimum lets the app
    // through and 2108, one higher, does not. Without a minimum nobody is sent away.
    it.each([
      [2108, true],
      [2107, false],
      [undefined, false],
    ])('minimal version %s sends to the update page: %s', (minimal, sent) => {
      store.overrideSelector(selectMinimalFrontendVersion, minimal);
      start();
      if (sent) {
        expect(navigateByUrl).toHaveBeenCalledWith('/update-notification');
      } else {
        expect(navigateByUrl).not.toHaveBeenCalled();
      }
    });

    it('reports a missing version setting as a telemetry event', () => {
      // The page has to see the missing version when it starts, so it is removed first. A minimum
      // is set as well, otherwise there would be nothing to compare the version with.
      settings.version = undefined as unknown as string;
      store.overrideSelector(selectMinimalFrontendVersion, 2000);
      start();
      expect(logEvent).toHaveBeenCalledWith(
        'ERROR! Something went wrong while checking the frontend version',
      );
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });

  describe('the version report', () => {
    it('is sent with the version and platform each time a member becomes signed in', async () => {
      start();
      // The page subscribed to this promise first, so its callback has run by the time the test
      // continues. Only then does the check for no report mean that being signed out held it back.
      await firstScreenShown;
      expect(updateVersion).not.toHaveBeenCalled();
      store.overrideSelector(selectIsAuthenticated, true);
      store.refreshState();
      expect(updateVersion).toHaveBeenCalledWith('2.1.0 build 7', 'web');
    });

    it('logs a failed report and sends again after the next sign-in', async () => {
      // Only the first report fails; later calls fall back to the successful default. The error
      // must be caught inside the single report, because one that reached the outer stream would
      // end it and the second sign-in would send nothing.
      updateVersion.mockReturnValueOnce(throwError(() => new Error('down')));
      start();
      await firstScreenShown;
      store.overrideSelector(selectIsAuthenticated, true);
      store.refreshState();
      expect(logException).toHaveBeenCalledWith(new Error('down'));

      store.overrideSelector(selectIsAuthenticated, false);
      store.refreshState();
      store.overrideSelector(selectIsAuthenticated, true);
      store.refreshState();
      expect(updateVersion).toHaveBeenCalledTimes(2);
    });
  });

  describe('after the first screen', () => {
    // Runs after the outer set-up and makes both the report and the reload due, so the undrawn
    // first screen is the one thing holding them back.
    beforeEach(() => {
      store.overrideSelector(selectIsAuthenticated, true);
      store.overrideSelector(selectDiscoveryState, {
        loading: false,
        loaded: true,
        discoveryResult: { profiles: [] },
      });
    });

    it('sends the version report and starts the timers only once it is drawn', fakeAsync(() => {
      start(false);
      tick(DISCOVER_RELOAD_MS + 1);
      expect(updateVersion).not.toHaveBeenCalled();
      expect(dispatchedTypes()).not.toContain('[Discovery] Load discovered users');

      showFirstScreen();
      flushMicrotasks();
      expect(updateVersion).toHaveBeenCalledTimes(1);
      // The reload interval counts from the drawing of the screen, not from the start: the time
      // that passed before it earned no reload, and one full interval from here brings the first.
      tick(DISCOVER_RELOAD_MS);
      expect(dispatchedTypes()).toContain('[Discovery] Load discovered users');
      discardPeriodicTasks();
    }));

    // The promise resolves after the page is destroyed, so its callback still runs and has to
    // notice that. No periodic tasks are discarded here, so a timer started by mistake would fail
    // the test as well.
    it('starts nothing for a root page gone before it is drawn', fakeAsync(() => {
      start(false).ngOnDestroy();
      showFirstScreen();
      tick(2 * DISCOVER_RELOAD_MS);
      expect(updateVersion).not.toHaveBeenCalled();
      expect(dispatchedTypes()).not.toContain('[Discovery] Load discovered users');
    }));
  });

  it('shows a new "Network disconnected" alert at every loss of connection', fakeAsync(() => {
    const app = start();
    flushMicrotasks();
    networkChange?.({ connected: false, connectionType: 'none' });
    networkChange?.({ connected: true, connectionType: 'wifi' });
    networkChange?.({ connected: false, connectionType: 'none' });
    flushMicrotasks();

    expect(app.networkStatus?.connected).toBe(false);
    // Two losses with a reconnection between them give exactly two alerts: the reconnection adds
    // none, and the second loss is not swallowed because an alert was shown before.
    const alerts = alertCreate.mock.calls.filter(([options]) => options.header === 'System');
    expect(alerts).toHaveLength(2);
    expect(alerts[0][0]).toMatchObject({
      header: 'System',
      message: 'Network disconnected',
      buttons: ['OK'],
    });
    discardPeriodicTasks();
  }));

  it('sends every hardware back press to the tabs, above every other handler', () => {
    start();
    // Ionic calls the handler with the highest priority first, and lower ones run only if that
    // handler passes the press on.
    expect(backButtonPriority).toBe(9999);
    backButtonHandler?.();
    expect(navigateByUrl).toHaveBeenCalledWith('/tabs');
  });

  describe('the login link at start', () => {
    it('signs out and hands "q" to the sign-in page without leaving it in the address or history', async () => {
      window.history.replaceState(null, '', '/welcome?q=c2VjcmV0');
      start();

      // Checked straight after start(), before any promise can settle: the address is cleaned
      // synchronously, while the sign-out comes later because the stored member is looked up
      // asynchronously.
      expect(window.location.pathname).toBe('/login');
      expect(window.location.search).toBe('');
      await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
      expect(alertCreate).not.toHaveBeenCalledWith(expect.objectContaining({ message: SWITCH_QUESTION }));
      expect(TestBed.inject(LoginLinkService).take()).toBe('c2VjcmV0');
    });

    it('counts an empty "q" too', async () => {
      // The presence of the parameter decides, so testing its text for truthiness would break this
      // case.
      window.history.replaceState(null, '', '/?q=');
      start();
      await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
      expect(TestBed.inject(LoginLinkService).take()).toBe('');
    });

    // A member counts as signed in from either source: storage may know them before the store
    // does, so each one alone has to bring up the question.
    it.each<[string, () => void]>([
      ['stored', () => (storedMember = true)],
      ['in the store', () => store.overrideSelector(selectIsAuthenticated, true)],
    ])('asks a member %s first; Cancel keeps them and drops the link', async (_case, signIn) => {
      signIn();
      const kept = vi.spyOn(TestBed.inject(LoginLinkService), 'keep');
      window.history.replaceState(null, '', '/login?q=c2VjcmV0');
      start();

      expect(window.location.search).toBe('');
      await vi.waitFor(() =>
        expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining({ message: SWITCH_QUESTION })),
      );
      const options = alertCreate.mock.calls.find(([asked]) => asked.message === SWITCH_QUESTION)![0] as {
        buttons: { text: string }[];
      };
      expect(options.buttons.map((button) => button.text)).toEqual(['Cancel', 'Continue']);
      // Gives the answer to the dialog time to be handled. Without these turns the checks below
      // would run before Cancel had taken effect and would pass whatever it did.
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(logout).not.toHaveBeenCalled();
      expect(kept).not.toHaveBeenCalled();
      expect(logEvent).not.toHaveBeenCalled();
    });

    it('signs a member out before handing over the link when they choose Continue', async () => {
      storedMember = true;
      switchChoice = 'confirm';
      // Both mocks write into one list, so the test compares the order of the calls across two
      // services, which separate call counts could not show.
      const order: string[] = [];
      logout.mockImplementation(() => (order.push('logout'), Promise.resolve()));
      vi.spyOn(TestBed.inject(LoginLinkService), 'keep').mockImplementation(() => order.push('keep'));
      window.history.replaceState(null, '', '/login?q=c2VjcmV0');
      start();
      await vi.waitFor(() => expect(order).toEqual(['logout', 'keep']));
    });

    it('leaves a start URL without "q" alone', () => {
      window.history.replaceState(null, '', '/tabs/discover?x=1');
      start();
      expect(logout).not.toHaveBeenCalled();
      expect(window.location.pathname).toBe('/tabs/discover');
    });
  });

  describe('deep links', () => {
    it('opens a link of the web-app host as an app path', () => {
      start();
      appUrlOpen?.({ url: 'https://app.example/friend/key-1' });
      // The page navigates with a UrlTree, not a string, so it is serialized before the
      // comparison.
      expect(router.serializeUrl(navigateByUrl.mock.calls[0][0])).toBe('/friend/key-1');
    });

    it('ignores a foreign link and logs only its origin', () => {
      start();
      appUrlOpen?.({ url: 'https://evil.example/friend/key-1?q=secret' });
      expect(navigateByUrl).not.toHaveBeenCalled();
      // The arguments must match exactly, so a path or query added to the log entry, where a login
      // value could sit, would fail here.
      expect(logEvent).toHaveBeenCalledWith('Ignored deep link', { origin: 'https://evil.example' });
    });

    it('treats a login link like the one at start', async () => {
      start();
      appUrlOpen?.({ url: 'https://app.example/login?q=c2VjcmV0' });
      expect(navigateByUrl).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
      expect(TestBed.inject(LoginLinkService).take()).toBe('c2VjcmV0');
    });

    it('asks a signed-in member before following a login link', async () => {
      store.overrideSelector(selectIsAuthenticated, true);
      switchChoice = 'confirm';
      start();
      // In a link with the app's own scheme, "login" stands in the host position and the path is
      // empty, yet it has to be recognised like /login on the web host.
      appUrlOpen?.({ url: 'mirthwave://login?q=c2VjcmV0' });
      await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
      expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining({ message: SWITCH_QUESTION }));
      expect(TestBed.inject(LoginLinkService).take()).toBe('c2VjcmV0');
    });
  });
});
