import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { correlationIdCanIncludeCorrelationHeader } from '@microsoft/applicationinsights-core-js';
import type { ITelemetryItem } from '@microsoft/applicationinsights-web';
import { type Mock, vi } from 'vitest';

import { AppEnvironment } from '../../../../environments/app-environment';
import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { environment as production } from '../../../../environments/environment.prd';
import { ANALYTICS_SDK, AnalyticsSdk, AnalyticsService } from '../analytics/analytics.service';
import { rethrowOnFailure } from '../../api/http/failure';
import { RequestMethodInterceptor } from '../../shell/interceptors/request-method.interceptor';
import { deepLinkPath, linkOrigin } from '../../shell/start-up/deep-link';
import { FirstScreenIdleService } from '../idle/first-screen-idle.service';
import {
  CLOUD_ROLE,
  LoggingService,
  TELEMETRY_SDK,
  TelemetryConfig,
  TelemetrySdk,
  prepareTelemetryItem,
  telemetryConfig,
} from './logging.service';

@Component({ template: '' })
class BlankPage {}

const routes = [
  { path: '', redirectTo: 'welcome', pathMatch: 'full' as const },
  { path: 'welcome', component: BlankPage },
  { path: 'login', component: BlankPage },
  { path: 'closed', component: BlankPage, canActivate: [() => false] },
];

type Sent = [method: string, first: unknown, second?: unknown];

/** A stand-in SDK that records every call in order; `load()` lets the import finish. */
function fakeSdk() {
  const sent: Sent[] = [];
  const configs: TelemetryConfig[] = [];
  const record = (method: string) =>
    vi.fn((first: unknown, second?: unknown) => {
      sent.push(second === undefined ? [method, first] : [method, first, second]);
    });
  const sender = { pause: vi.fn(), resume: vi.fn() };
  const client = {
    getSender: () => sender,
    loadAppInsights: vi.fn(),
    addTelemetryInitializer: vi.fn(),
    trackEvent: record('trackEvent'),
    trackException: record('trackException'),
    trackPageView: record('trackPageView'),
  };
  const sdk = {
    ApplicationInsights: function (snippet: { config: TelemetryConfig }) {
      configs.push(snippet.config);
      return client;
    },
  } as unknown as TelemetrySdk;
  let finish!: (result: TelemetrySdk | Error) => void;
  const pending = new Promise<TelemetrySdk>((resolve, reject) => {
    finish = (result) => (result instanceof Error ? reject(result) : resolve(result));
  });
  return {
    sent,
    configs,
    client,
    sender,
    loader: vi.fn(() => pending),
    load: async (result: TelemetrySdk | Error = sdk) => {
      finish(result);
      await pending.catch(() => undefined);
      await Promise.resolve();
    },
  };
}

const origin = window.location.origin;

describe('LoggingService', () => {
  let sdk: ReturnType<typeof fakeSdk>;
  let consoleError: Mock;

  function setUp(
    settings: AppEnvironment = environment,
    firstScreenIdle: Promise<void> = Promise.resolve(),
  ): { service: LoggingService; router: Router } {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: APP_ENVIRONMENT, useValue: settings },
        { provide: TELEMETRY_SDK, useValue: sdk.loader },
        { provide: FirstScreenIdleService, useValue: { idle: firstScreenIdle } },
      ],
    });
    return { service: TestBed.inject(LoggingService), router: TestBed.inject(Router) };
  }

  beforeEach(() => {
    sdk = fakeSdk();
    consoleError = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(consoleError);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts the SDK from the settings, with the masking initializer and no header tracking', async () => {
    setUp();
    await sdk.load();

    expect(sdk.configs).toEqual([
      expect.objectContaining({
        instrumentationKey: environment.telemetry.instrumentationKey,
        endpointUrl: 'http://127.0.0.1:8101/telemetry/v2/track',
        maxBatchInterval: 1000,
        enableAutoRouteTracking: false,
        enableRequestHeaderTracking: false,
        enableResponseHeaderTracking: false,
        enableAjaxErrorStatusText: false,
      }),
    ]);
    expect(sdk.client.loadAppInsights).toHaveBeenCalledTimes(1);
    expect(sdk.client.addTelemetryInitializer).toHaveBeenCalledWith(prepareTelemetryItem);
  });

  it('holds the batch back while a finger is on the screen, and stops watching once destroyed', async () => {
    setUp();
    await sdk.load();
    // Stamped long ago: the presses must not make later tests wait for the member to pause.
    vi.spyOn(performance, 'now').mockReturnValue(-1e9);
    const press = (type: string) => window.dispatchEvent(new Event(type));

    press('pointerdown');
    expect(sdk.sender.pause).toHaveBeenCalledTimes(1);
    expect(sdk.sender.resume).not.toHaveBeenCalled();
    press('pointerup');
    expect(sdk.sender.resume).toHaveBeenCalledTimes(1);
    press('pointerdown');
    press('pointercancel');
    expect([sdk.sender.pause.mock.calls.length, sdk.sender.resume.mock.calls.length]).toEqual([2, 2]);

    TestBed.resetTestingModule();
    press('pointerdown');
    press('pointerup');
    expect(sdk.sender.pause).toHaveBeenCalledTimes(2);
  });

  describe('correlation headers, as the SDK decides them from the settings', () => {
    const builds = { dev: environment, prd: production };
    it.each([
      ['dev', 'http://127.0.0.1:8101/api/my-profile', true],
      ['dev', 'http://127.0.0.1:8101/hubs/chat/negotiate', true],
      ['dev', 'http://127.0.0.1:8100/assets/i18n/en.json', false],
      ['dev', 'http://127.0.0.1:81010/api', false],
      ['dev', 'https://pictures.example/1.jpg', false],
      ['prd', 'https://api.mirthwave.example/api/my-profile', true],
      ['prd', 'https://API.mirthwave.example:443/api', true],
      ['prd', 'https://app.mirthwave.example/index.html', false],
      ['prd', 'https://api.mirthwave.example.evil.test/api', false],
      ['prd', 'https://xapi.mirthwave.example/api', false],
      ['prd', 'https://api-mirthwave.example/api', false],
    ] as const)('%s build: %s gets them: %s', (build, url, expected) => {
      const settings = builds[build];
      const currentHost = new URL(settings.webAppBaseUrl).host;
      const config = telemetryConfig(settings) as Parameters<
        typeof correlationIdCanIncludeCorrelationHeader
      >[0];
      expect(correlationIdCanIncludeCorrelationHeader(config, url, currentHost)).toBe(expected);
    });
  });

  describe('while the SDK loads', () => {
    it('keeps page views, events and exceptions and sends them in order once it is there', async () => {
      const { service, router } = setUp();
      await router.navigateByUrl('/');
      service.logEvent('first', { a: 1 });
      service.logException(new Error('boom'), 3);
      expect(sdk.sent).toEqual([]);

      await sdk.load();
      service.logEvent('after');

      await vi.waitFor(() => expect(sdk.sent).toHaveLength(4));
      expect(sdk.sent).toEqual([
        ['trackPageView', { name: '/welcome', uri: `${origin}/welcome`, properties: undefined }],
        ['trackEvent', { name: 'first' }, { a: 1 }],
        ['trackException', { exception: new Error('boom'), severityLevel: 3 }],
        ['trackEvent', { name: 'after' }],
      ]);
    });

    it('fetches the SDK only once the first screen is shown and idle, then sends what came before', async () => {
      let firstScreenIdle!: () => void;
      const { service, router } = setUp(environment, new Promise((resolve) => (firstScreenIdle = resolve)));
      service.logException(new Error('early'));
      await router.navigateByUrl('/');
      await sdk.load();
      expect(sdk.loader).not.toHaveBeenCalled();
      expect(sdk.sent).toEqual([]);

      firstScreenIdle();
      await vi.waitFor(() => expect(sdk.sent).toHaveLength(2));
      expect(sdk.loader).toHaveBeenCalledTimes(1);
      expect(sdk.sent).toEqual([
        ['trackException', { exception: new Error('early'), severityLevel: undefined }],
        ['trackPageView', { name: '/welcome', uri: `${origin}/welcome`, properties: undefined }],
      ]);
    });

    it('drops what was kept when the SDK cannot be loaded, and keeps working without it', async () => {
      const { service, router } = setUp();
      service.logEvent('kept');
      await sdk.load(new Error('chunk failed'));

      expect(() => service.logEvent('later')).not.toThrow();
      await router.navigateByUrl('/login');
      service.logException('still remembered');
      expect(sdk.sent).toEqual([]);
      expect(service.exceptionMemory).toEqual(['still remembered']);
    });

    it('does not let a failing SDK call reach the caller', async () => {
      const { service } = setUp();
      await sdk.load();
      sdk.client.trackEvent.mockImplementation(() => {
        throw new Error('sdk broke');
      });
      expect(() => service.logEvent('x')).not.toThrow();
    });
  });

  it('sends one page view per completed navigation, after redirects and without the login link', async () => {
    const { router } = setUp();
    await sdk.load();

    await router.navigateByUrl('/');
    await router.navigateByUrl('/closed');
    await router.navigateByUrl('/login?q=c2VjcmV0&returnUrl=%2Ftabs');
    await router.navigateByUrl('/nowhere').catch(() => undefined);

    await vi.waitFor(() => expect(sdk.sent).toHaveLength(2));
    expect(sdk.sent).toEqual([
      ['trackPageView', { name: '/welcome', uri: `${origin}/welcome`, properties: undefined }],
      [
        'trackPageView',
        {
          name: '/login?returnUrl=%2Ftabs',
          uri: `${origin}/login?returnUrl=%2Ftabs`,
          properties: { duration: 0 },
        },
      ],
    ]);
  });

  it('holds a page view and what follows it until the browser is idle, then sends them in order', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    try {
      const { service, router } = setUp();
      await sdk.load();
      await router.navigateByUrl('/welcome');
      service.logException(new Error('while drawing'));
      expect(sdk.sent).toEqual([]);

      // A busy moment is not yet idle.
      idle.shift()!({ didTimeout: false, timeRemaining: () => 5 });
      await Promise.resolve();
      expect(sdk.sent).toEqual([]);
      idle.shift()!({ didTimeout: false, timeRemaining: () => 50 });
      await vi.waitFor(() => expect(sdk.sent).toHaveLength(2));
      expect(sdk.sent).toEqual([
        ['trackPageView', { name: '/welcome', uri: `${origin}/welcome`, properties: undefined }],
        ['trackException', { exception: new Error('while drawing'), severityLevel: undefined }],
      ]);

      service.logEvent('later');
      expect(sdk.sent.at(-1)).toEqual(['trackEvent', { name: 'later' }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('logException', () => {
    it('writes what failed to the console and sends it with its severity, a value that is no Error as one', async () => {
      const { service } = setUp();
      await sdk.load();
      const failure = { status: 500 };
      const error = new RangeError('out of range');

      service.logException(failure, 2);
      service.logException('plain', undefined, 'Reading the badge');
      service.logException(error);

      expect(consoleError.mock.calls).toEqual([
        ['{"status":500}'],
        ['Reading the badge: plain'],
        ['RangeError: out of range', error],
      ]);
      const sent = sdk.sent.map(([, item]) => item as { exception: Error; severityLevel?: number });
      expect(sent.map(({ exception }) => [exception.name, exception.message])).toEqual([
        ['NonErrorThrown', '{"status":500}'],
        ['NonErrorThrown', 'Reading the badge: plain'],
        ['RangeError', 'out of range'],
      ]);
      expect(sent[0].severityLevel).toBe(2);
      expect(sent[1]).toMatchObject({ properties: { during: 'Reading the badge' } });
      expect(sent[2].exception).toBe(error);
    });

    it('remembers the last 100 exceptions, oldest first', () => {
      const { service } = setUp();
      for (let n = 1; n <= 150; n++) {
        service.logException(`exception ${n}`);
      }
      expect(service.exceptionMemory).toHaveLength(100);
      expect(service.exceptionMemory[0]).toBe('exception 51');
      expect(service.exceptionMemory[99]).toBe('exception 150');
    });

    it('remembers a masked copy: an Error stays an Error', () => {
      const { service } = setUp();
      const error = new RangeError('GET /login?q=c2VjcmV0 with Bearer eyJ failed');

      service.logException(error);
      service.logException({ request: '{"password":"pw"}' });

      const [remembered, other] = service.exceptionMemory;
      expect(remembered).toBeInstanceOf(RangeError);
      expect((remembered as Error).message).toBe('GET /login with Bearer *** failed');
      expect((remembered as Error).stack).not.toContain('c2VjcmV0');
      expect(other).toEqual({ request: '{"password":"***"}' });
      expect(error.message).toContain('c2VjcmV0');
    });
  });
});

describe('prepareTelemetryItem', () => {
  function item(baseData: Record<string, unknown>, extra: Partial<ITelemetryItem> = {}): ITelemetryItem {
    return { name: 'Microsoft.ApplicationInsights.key.X', tags: [], baseData, ...extra } as ITelemetryItem;
  }

  it.each([
    [
      'a page view',
      item({ name: '/login?q=c2VjcmV0', uri: 'http://h/login?q=c2VjcmV0', refUri: 'http://h/?q=c2VjcmV0' }),
      { name: '/login', uri: 'http://h/login', refUri: 'http://h/' },
    ],
    [
      'a dependency',
      item({
        target: 'h/hubs/chat?access_token=eyJ',
        name: 'GET /hubs/chat?access_token=eyJ',
        data: 'http://h/hubs/chat?id=1&access_token=eyJ',
      }),
      {
        target: 'h/hubs/chat?access_token=***',
        name: 'GET /hubs/chat?access_token=***',
        data: 'http://h/hubs/chat?id=1&access_token=***',
      },
    ],
    [
      'an exception',
      item({
        exceptions: [
          {
            message: 'Bearer eyJ rejected for {"code":"123456"}',
            stack: 'Error\n at http://h/main.js?q=c2VjcmV0:1:2',
            parsedStack: [{ fileName: 'http://h/main.js?q=c2VjcmV0' }],
          },
        ],
        properties: { url: '/login?q=c2VjcmV0', password: 'pw' },
      }),
      {
        exceptions: [
          {
            message: 'Bearer *** rejected for {"code":"***"}',
            stack: 'Error\n at http://h/main.js',
            parsedStack: [{ fileName: 'http://h/main.js' }],
          },
        ],
        properties: { url: '/login', password: '***' },
      },
    ],
  ])('masks %s and tags it with the app role', (_what, telemetry, expected) => {
    expect(prepareTelemetryItem(telemetry)).toBe(true);
    expect(telemetry.baseData).toEqual(expected);
    expect(telemetry.tags?.['ai.cloud.role']).toBe(CLOUD_ROLE);
  });

  it('tags an item that came without tags and keeps the tags it had', () => {
    const tags = Object.assign([], { 'ai.operation.name': '/login?q=c2VjcmV0' });
    const withTags = item({}, { tags });
    const withoutTags = item({}, { tags: undefined });

    prepareTelemetryItem(withTags);
    prepareTelemetryItem(withoutTags);

    expect({ ...withTags.tags }).toEqual({ 'ai.operation.name': '/login', 'ai.cloud.role': CLOUD_ROLE });
    expect({ ...withoutTags.tags }).toEqual({ 'ai.cloud.role': CLOUD_ROLE });
  });
});

type TelemetryClient = { addTelemetryInitializer(initializer: (item: ITelemetryItem) => boolean): void };

/** The real telemetry SDK, each client it makes noted in `clients`. */
function realSdk(clients: TelemetryClient[]): () => Promise<TelemetrySdk> {
  return async () => {
    const real = await import('@microsoft/applicationinsights-web');
    return {
      ApplicationInsights: function (snippet: { config: TelemetryConfig }) {
        const client = new real.ApplicationInsights(snippet);
        clients.push(client);
        return client;
      } as unknown as TelemetrySdk['ApplicationInsights'],
    };
  };
}

/** The service on the real SDK, with the console muted; `items` are what the SDK would send, in order. */
async function withRealSdk(providers: (Provider | EnvironmentProviders)[] = []) {
  const items: ITelemetryItem[] = [];
  const clients: TelemetryClient[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: FirstScreenIdleService, useValue: { idle: Promise.resolve() } },
      { provide: TELEMETRY_SDK, useValue: realSdk(clients) },
      ...providers,
    ],
  });
  // Spied on by earlier tests too: only this test's calls count.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleError.mockClear();
  const service = TestBed.inject(LoggingService);
  // The real SDK is a large module: on a busy machine its import takes longer than the default wait.
  await vi.waitFor(() => expect(clients).toHaveLength(1), { timeout: 10_000 });
  // Registered after the service's initializer, so it sees what would be sent, and sends nothing.
  clients[0].addTelemetryInitializer((item) => {
    // The SDK keeps tags as named fields of an array, which JSON would drop.
    items.push({ ...item, tags: { ...item.tags } } as ITelemetryItem);
    return false;
  });
  return { service, items, consoleError };
}

describe('LoggingService with the real SDK', () => {
  it('gives the items the SDK builds the app role and no secrets', async () => {
    const { service, items } = await withRealSdk();
    const router = TestBed.inject(Router);

    await router.navigateByUrl('/welcome');
    await router.navigateByUrl('/login?q=c2VjcmV0');
    service.logEvent('signed in', { link: '/login?q=c2VjcmV0' });
    service.logException(new Error('{"password":"pw-secret"} sent to /login?q=c2VjcmV0'));

    await vi.waitFor(() => expect(items.map((item) => item.baseType)).toContain('PageviewData'));
    const kinds = items.map((item) => item.baseType);
    expect(kinds).toEqual(expect.arrayContaining(['EventData', 'ExceptionData']));
    const pageViews = items.filter((item) => item.baseType === 'PageviewData');
    expect(pageViews.map((item) => item.baseData?.['name'])).toContain('/login');
    for (const sent of items) {
      expect(sent.tags?.['ai.cloud.role']).toBe(CLOUD_ROLE);
      expect(JSON.stringify(sent)).not.toMatch(/c2VjcmV0|pw-secret/);
    }
  });
});

/**
 * A failed request from the HTTP client, with the interceptor that notes its method, through the REST
 * layer's failure report and the real SDK: the text and the item say what failed, without ids or secrets.
 */
describe('a request failure in the console and in telemetry', () => {
  const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

  it('names the method, the path without ids, the status and the back end message; an Error keeps its name', async () => {
    const { service, items, consoleError } = await withRealSdk([
      { provide: HTTP_INTERCEPTORS, useClass: RequestMethodInterceptor, multi: true },
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
    ]);
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);

    const url = `${environment.apiBaseUrl}/chat/latest/${GUID}/2026-01-01T10:00:00Z?token=s3cret`;
    http
      .get(url)
      .pipe(rethrowOnFailure(service, 'getLatestChat'))
      .subscribe({ error: () => undefined });
    backend.expectOne(url).flush({ message: 'Chat not found' }, { status: 404, statusText: 'Not Found' });
    service.logException(new TypeError("Cannot read properties of undefined (reading 'chatId')"));

    const text =
      'Error loading getLatestChat: GET /api/chat/latest/:id/:id answered 404 Not Found: Chat not found';
    expect(consoleError.mock.calls[0]).toEqual([text]);
    expect(consoleError.mock.calls[1][0]).toBe(
      "TypeError: Cannot read properties of undefined (reading 'chatId')",
    );
    await vi.waitFor(() => expect(items).toHaveLength(2));
    const [request, fault] = items.map((item) => item.baseData as Record<string, unknown>);
    expect((request['exceptions'] as { typeName: string; message: string }[])[0]).toMatchObject({
      typeName: 'HttpErrorResponse',
      message: expect.stringContaining(text),
    });
    expect(request['properties']).toMatchObject({
      during: 'Error loading getLatestChat',
      method: 'GET',
      path: '/api/chat/latest/:id/:id',
      // Custom properties travel as texts.
      status: '404',
    });
    expect((fault['exceptions'] as { typeName: string }[])[0].typeName).toBe('TypeError');
    expect(JSON.stringify(items)).not.toMatch(new RegExp(`${GUID}|s3cret`));
  });
});

/**
 * Login-link data through the real telemetry SDK, the real analytics service and the console: hostile
 * deep links as the root page logs them, and the sign-in routes as every navigation reports them.
 */
describe('the login link in what the app reports', () => {
  const SECRET = 'c2VjcmV0';
  let items: ITelemetryItem[];
  let screens: unknown[];
  let consoleLines: unknown[][];
  let service: LoggingService;
  let router: Router;

  beforeEach(async () => {
    items = [];
    screens = [];
    consoleLines = [];
    const clients: TelemetryClient[] = [];
    const analytics: AnalyticsSdk = {
      platform: () => 'web',
      initializeWeb: () => Promise.resolve(),
      client: () =>
        Promise.resolve({
          logEvent: async (event) => void screens.push(event),
          setCurrentScreen: async (screen) => void screens.push(screen),
        }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login/:q', component: BlankPage },
          { path: 'login', component: BlankPage },
        ]),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, analyticsWebConfig: { appId: 'a' } } },
        { provide: ANALYTICS_SDK, useValue: analytics },
        { provide: FirstScreenIdleService, useValue: { idle: Promise.resolve() } },
        { provide: TELEMETRY_SDK, useValue: realSdk(clients) },
      ],
    });
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...line: unknown[]) => void consoleLines.push(line));
    }
    service = TestBed.inject(LoggingService);
    TestBed.inject(AnalyticsService);
    router = TestBed.inject(Router);
    // The real SDK is a large module: on a busy machine its import takes longer than the default wait.
    await vi.waitFor(() => expect(clients).toHaveLength(1), { timeout: 10_000 });
    clients[0].addTelemetryInitializer((item) => {
      items.push({ ...item, tags: { ...item.tags } } as ITelemetryItem);
      return false;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function reported(): string {
    return JSON.stringify([items, screens, consoleLines]);
  }

  it.each([
    `mirthwave:signin?q=${SECRET}`,
    `mirthwave:${SECRET}`,
    `mirthwave:/signin/${SECRET}`,
    `https://evil.example/login/${SECRET}`,
    `https://evil.example/login?q=${SECRET}#${SECRET}`,
    `https://user:${SECRET}@evil.example/`,
    `javascript:alert('${SECRET}')`,
    `not a link ${SECRET}`,
    `HTTPS://app.example.evil/login/${SECRET}`,
  ])('logs only the scheme and host of the ignored deep link %s', async (url) => {
    expect(deepLinkPath(url, 'app.example', 'mirthwave', [{ path: 'friend/:id' }])).toBeNull();
    const origin = linkOrigin(url);
    console.warn('Ignored a deep link outside the app', origin);
    service.logEvent('Ignored deep link', { origin });

    await vi.waitFor(() => expect(items.map((item) => item.baseType)).toContain('EventData'));
    expect(reported()).not.toContain(SECRET);
  });

  it.each([
    [`/login/${SECRET}`, '/login/***'],
    [`/login/${SECRET}?returnUrl=%2Ftabs`, '/login/***?returnUrl=%2Ftabs'],
    [`/login/${encodeURIComponent(`${SECRET}/+=`)}`, '/login/***'],
    [`/login?q=${SECRET}`, '/login'],
    [`/login?returnUrl=%2Flogin%2F${SECRET}`, '/login?returnUrl=%2Flogin%2F***'],
  ])('reports the navigation to %s as %s', async (url, shown) => {
    await router.navigateByUrl(url);

    await vi.waitFor(() => expect(items.map((item) => item.baseType)).toContain('PageviewData'));
    await vi.waitFor(() => expect(screens).toEqual([{ screenName: shown }]));
    expect(consoleLines).toContainEqual([`route changed: ${shown}`]);
    expect(items.find((item) => item.baseType === 'PageviewData')?.baseData?.['name']).toBe(shown);
    expect(reported()).not.toContain(SECRET);
  });
});
