/*
 * Drives the web build in a browser and checks what telemetry reaches the local back end. The back
 * end is reset before each test, so the envelopes read back come from that test's own page. The
 * first test compares the page views with the app's own "route changed" console lines and looks
 * for a leaked query value and foreign hosts. The second holds back the SDK's script until an
 * error has been logged, then expects both the early page view and the exception to arrive.
 */
import { expect, test } from '@playwright/test';

import { Backend } from './support/backend';
import { storeMember } from './support/stored-member';

/** The part of an Application Insights envelope the test reads. */
interface Envelope {
  name?: string;
  tags?: Record<string, string>;
  data?: {
    baseType?: string;
    baseData?: { name?: string; url?: string; exceptions?: { message?: string }[] };
  };
}

const SECRET = 'c2VjcmV0';

let backend: Backend;

test.beforeEach(async () => {
  backend = await Backend.connect();
  await backend.reset();
});

test.afterEach(async () => {
  await backend.dispose();
});

test('one page view per completed navigation, with the app role, no login link, to the local back end only', async ({
  page,
}) => {
  const hosts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Leaves out data: and blob: URLs, which have no host and would add an empty entry to the set.
    if (url.protocol.startsWith('http')) {
      hosts.add(url.host);
    }
  });
  const navigations: string[] = [];
  page.on('console', (message) => {
    const route = /^route changed: (.*)$/.exec(message.text());
    if (route) {
      navigations.push(route[1]);
    }
  });
  const items = async () => (await backend.telemetry()) as Envelope[];
  // The base URL lets a relative or missing url parse; a missing one gives the path "/". The
  // pathname drops the query, so a leaked query value is looked for separately, in the whole text.
  const pageViews = async () =>
    (await items())
      .filter((item) => item.data?.baseType === 'PageviewData')
      .map((item) => ({
        name: item.data?.baseData?.name,
        path: new URL(item.data?.baseData?.url ?? '', 'http://unknown').pathname,
      }));

  // The redirect from the empty path is part of one navigation.
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect.poll(pageViews).toEqual([{ name: '/welcome', path: '/welcome' }]);
  expect(navigations).toEqual(['/']);

  await page.goto(`/login?q=${SECRET}`);
  // The "$" also demands that the query has gone from the address.
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(pageViews).toEqual([
    { name: '/welcome', path: '/welcome' },
    { name: '/login', path: '/login' },
  ]);
  expect(navigations).toEqual(['/', '/login']);

  const received = await items();
  for (const item of received) {
    expect(item.name).toMatch(/^Microsoft\.ApplicationInsights\.\w+\.\w+$/);
    expect(item.tags?.['ai.cloud.role']).toBe('MirthwaveApp');
  }
  expect(JSON.stringify(received)).not.toContain(SECRET);
  expect([...hosts].sort()).toEqual(['127.0.0.1:8100', '127.0.0.1:8101']);
});

test('the first page view and an exception raised before the SDK was there both reach the back end', async ({
  page,
}) => {
  const [member] = await backend.members();
  await storeMember(page, await backend.signIn(member));
  // The version report fails for good (every retry too), which the root page logs as an exception.
  await backend.answer('PUT', '/api/system/update-frontend-version-and-os', 500, 10);

  // The SDK's chunk is held back until that exception has been logged: in the console, as the request's
  // method, path and status, whatever the build's minifier named its class.
  let exceptionLogged!: () => void;
  // The executor runs at once, so exceptionLogged is set before the console listener can call it.
  // Later calls, for retried requests, change nothing.
  const logged = new Promise<void>((resolve) => (exceptionLogged = resolve));
  let sdkRequests = 0;
  page.on('console', (message) => {
    if (
      message.type() === 'error' &&
      /PUT \/api\/system\/update-frontend-version-and-os answered 500\b/.test(message.text())
    ) {
      exceptionLogged();
    }
  });
  // Hashes may hold "-" and "_".
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    // A hashed file name does not tell which chunk holds the SDK, so each body is read; the others
    // pass without waiting, or the app could not start.
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('Microsoft.ApplicationInsights')) {
      sdkRequests++;
      await logged;
    }
    await route.fulfill({ response, body });
  });

  await page.goto('/tabs');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await logged;
  expect(await backend.telemetry()).toEqual([]);

  const items = async () => (await backend.telemetry()) as Envelope[];
  await expect
    .poll(async () => (await items()).map((item) => item.data?.baseType))
    .toEqual(expect.arrayContaining(['PageviewData', 'ExceptionData']));
  const received = await items();
  const firstView = received.find((item) => item.data?.baseType === 'PageviewData');
  expect(firstView?.data?.baseData?.name).toMatch(/^\/tabs/);
  const exceptions = received.filter((item) => item.data?.baseType === 'ExceptionData');
  // Turned into text so that one pattern can span the type name and the message.
  expect(exceptions.map((item) => JSON.stringify(item.data?.baseData?.exceptions))).toContainEqual(
    expect.stringMatching(
      /"typeName":"HttpErrorResponse".*PUT \/api\/system\/update-frontend-version-and-os answered 500/,
    ),
  );
  // The page view and the exception must share one load of the SDK.
  expect(sdkRequests).toBe(1);
});
