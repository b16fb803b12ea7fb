/*
 * Exercises AnalyticsService with a fake SDK behind ANALYTICS_SDK and a real router over blank
 * pages. The SDK mock hands out a client mock, so the tests can check separately whether the web
 * set-up ran, whether a client was requested and what reached it. They cover set-up on web and
 * phones, screen names taken from navigation, the removal of sensitive values, and client failures
 * that must not disturb the caller.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { type Mock, vi } from 'vitest';

import { AppEnvironment } from '../../../../environments/app-environment';
import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { LoggingService } from '../logging/logging.service';
import { ANALYTICS_SDK, AnalyticsService } from './analytics.service';

@Component({ template: '' })
class BlankPage {}

/**
 * Two redirects show which URL is reported when the address changes on the way, and the guard on
 * closed refuses each visit, giving a navigation that does not complete.
 */
const routes = [
  { path: '', redirectTo: 'welcome', pathMatch: 'full' as const },
  { path: 'welcome', component: BlankPage },
  { path: 'login', component: BlankPage },
  {
    path: 'tabs',
    children: [
      { path: '', redirectTo: 'matches', pathMatch: 'full' as const },
      { path: 'matches', component: BlankPage },
    ],
  },
  { path: 'closed', component: BlankPage, canActivate: [() => false] },
];

const webConfig = { apiKey: 'key', appId: 'app', measurementId: 'G-1' };

/** Lets every pending promise chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnalyticsService', () => {
  let client: { logEvent: Mock; setCurrentScreen: Mock };
  let sdk: { platform: Mock; initializeWeb: Mock; client: Mock };
  let logException: Mock;
  let consoleLog: Mock;

  // The default configuration applies only when the argument is left out: null is passed on as
  // null. The platform is set before the service is injected, so it is already in place when the
  // constructor runs.
  function setUp(analyticsWebConfig: AppEnvironment['analyticsWebConfig'] = webConfig, platform = 'web') {
    sdk.platform.mockReturnValue(platform);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, analyticsWebConfig } },
        { provide: ANALYTICS_SDK, useValue: sdk },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    return { service: TestBed.inject(AnalyticsService), router: TestBed.inject(Router) };
  }

  // The mocks are new for each test, so call counts start at zero; by default each SDK and client
  // call succeeds.
  beforeEach(() => {
    client = { logEvent: vi.fn(() => Promise.resolve()), setCurrentScreen: vi.fn(() => Promise.resolve()) };
    sdk = {
      platform: vi.fn(),
      initializeWeb: vi.fn(() => Promise.resolve()),
      client: vi.fn(() => Promise.resolve(client)),
    };
    logException = vi.fn();
    consoleLog = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(consoleLog);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Gives console.log and console.warn back their real behaviour.
  afterEach(() => vi.restoreAllMocks());

  describe('setting the client up', () => {
    // Both null and an object without keys count as no configuration.
    it.each([
      ['no', null],
      ['an empty', {}],
    ])(
      'leaves the web build with %s configuration without a client, and calls go nowhere',
      async (_what, config) => {
        const { service, router } = setUp(config);

        // Callers do not have to know whether analytics is available, so both calls must return
        // normally without a client.
        expect(() => service.logEvent('login', { method: 'PhoneNumber' })).not.toThrow();
        expect(() => service.setScreenName('/welcome')).not.toThrow();
        await router.navigateByUrl('/welcome');
        await settle();

        expect(sdk.initializeWeb).not.toHaveBeenCalled();
        expect(sdk.client).not.toHaveBeenCalled();
        expect(logException).not.toHaveBeenCalled();
        // The route is still written to the console, so that output does not depend on a client.
        expect(consoleLog).toHaveBeenCalledWith('route changed: /welcome');
      },
    );

    it('sets the web client up with the configuration, and what was asked meanwhile reaches it', async () => {
      let finishSetUp!: () => void;
      // Holds the web set-up open until the test calls finishSetUp, which makes the time in
      // between observable.
      sdk.initializeWeb.mockReturnValue(new Promise<void>((resolve) => (finishSetUp = resolve)));
      const { service } = setUp();

      service.logEvent('login', { method: 'PhoneNumber' });
      await settle();
      expect(sdk.initializeWeb).toHaveBeenCalledWith(webConfig);
      // The event has been asked for but the set-up is unfinished, so no client may be requested
      // yet.
      expect(sdk.client).not.toHaveBeenCalled();

      finishSetUp();
      await settle();
      // The event logged before the set-up ended is delivered afterwards, not dropped.
      expect(client.logEvent).toHaveBeenCalledWith({ name: 'login', params: { method: 'PhoneNumber' } });
    });

    it.each(['android', 'ios'])(
      'on %s leaves the work to the native plugin, without a web set-up',
      async (platform) => {
        // The configuration is null on purpose: on a phone the client must work without it.
        const { service } = setUp(null, platform);

        service.logEvent('sign_up_women', { method: 'PhoneNumber', gender: 2 });
        await settle();

        expect(sdk.initializeWeb).not.toHaveBeenCalled();
        expect(client.logEvent).toHaveBeenCalledWith({
          name: 'sign_up_women',
          params: { method: 'PhoneNumber', gender: 2 },
        });
      },
    );

    it('does not report a failed web set-up, and calls then go nowhere', async () => {
      // Stands for a browser in which the web set-up fails; the calls below must then neither
      // reach a client nor report an exception.
      sdk.initializeWeb.mockRejectedValue(new Error('blocked'));
      const { service } = setUp();

      service.logEvent('login', { method: 'PhoneNumber' });
      service.setScreenName('/welcome');
      await settle();

      expect(sdk.client).not.toHaveBeenCalled();
      expect(logException).not.toHaveBeenCalled();
    });
  });

  it('gives each completed navigation its URL as asked, without the login link, as screen name', async () => {
    const { router } = setUp();

    await router.navigateByUrl('/');
    await router.navigateByUrl('/tabs');
    // The guard refuses this navigation, so /closed is missing from the expected list.
    await router.navigateByUrl('/closed');
    await router.navigateByUrl('/login?q=c2VjcmV0&returnUrl=%2Ftabs');
    await settle();

    // The names are the URLs as asked, not as redirected: '/' stays '/' although the router ends
    // at /welcome, and /tabs does not become /tabs/matches. From the login URL only q is removed;
    // returnUrl stays in its encoded form.
    const asked = ['/', '/tabs', '/login?returnUrl=%2Ftabs'];
    expect(consoleLog.mock.calls).toEqual(asked.map((url) => ['route changed: ' + url]));
    expect(client.setCurrentScreen.mock.calls).toEqual(asked.map((screenName) => [{ screenName }]));
  });

  it('keeps secrets out of screen names and event parameters', async () => {
    const { service } = setUp();

    service.setScreenName('/login?q=c2VjcmV0');
    // Two different rules apply: the link loses its q parameter but remains readable, while the
    // value under code is replaced as a whole by ***.
    service.logEvent('shared', { link: 'https://app.example/login?q=c2VjcmV0', code: '123456' });
    await settle();

    expect(client.setCurrentScreen).toHaveBeenCalledWith({ screenName: '/login' });
    expect(client.logEvent).toHaveBeenCalledWith({
      name: 'shared',
      params: { link: 'https://app.example/login', code: '***' },
    });
  });

  // A client can fail in two ways, by throwing during the call or by returning a rejected promise,
  // and each needs its own handling to be caught.
  it.each([
    [
      'throws',
      () => {
        throw new Error('not ready');
      },
    ],
    ['rejects', () => Promise.reject(new Error('not ready'))],
  ])('logs an event the client %s for and goes on', async (_how, failure) => {
    const { service } = setUp();
    // Only the first call fails; the logout event after it meets the working mock again.
    client.logEvent.mockImplementationOnce(failure);

    expect(() => service.logEvent('login', { method: 'PhoneNumber' })).not.toThrow();
    service.logEvent('logout', { method: 'PhoneNumber' });
    await settle();

    // Exactly one log entry shows that the failure was recorded once, and the last call shows that
    // it did not block the next event.
    expect(logException).toHaveBeenCalledExactlyOnceWith(new Error('not ready'));
    expect(client.logEvent).toHaveBeenLastCalledWith({ name: 'logout', params: { method: 'PhoneNumber' } });
  });
});
