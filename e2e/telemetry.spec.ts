import { expect, test } from '@playwright/test';

import { Backend } from './support/backend';

/** The part of an Application Insights envelope the test reads. */
interface Envelope {
  name?: string;
  tags?: Record<string, string>;
  data?: { baseType?: string; baseData?: { name?: string; url?: string } };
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
