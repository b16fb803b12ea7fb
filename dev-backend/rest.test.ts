/*
 * Exercises a development backend over HTTP and checks status codes, reply bodies and side
 * effects. Every test starts its own backend through startBackend(t) and relies on freshly seeded
 * state, since several expect null start values or exact lists. The helper json resolves to a
 * status and a parsed body, while fetch is used where raw bodies or headers matter. Paths under
 * /__test are the control surface: tests change static data, force statuses or delays, reset the
 * world and read back what the server recorded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startBackend } from './testing';

describe('static data', () => {
  test('answers the seeded lists without a token and the minimal version the control surface set', async (t) => {
    const { json } = await startBackend(t);
    const first = await json('GET', '/api/system/static-data');
    assert.equal(first.status, 200);
    const data = first.body as {
      genders: { typeName: string }[];
      sexualities: unknown[];
      preferences: { name: string; prefixIAm: boolean }[];
      languages: unknown[];
      staticLocations: unknown[];
      minimalFrontendVersion: number;
    };
    assert.ok(
      ['Man', 'Woman', 'Non-binary', 'Couple'].every((g) => data.genders.some((x) => x.typeName === g)),
    );
    // The seed has to hold both kinds of preference; a list where prefixIAm is the same everywhere
    // fails here.
    assert.ok(data.preferences.some((p) => p.prefixIAm) && data.preferences.some((p) => !p.prefixIAm));
    assert.ok(data.sexualities.length > 0 && data.languages.length > 0 && data.staticLocations.length > 0);
    // The reset test expects this same seeded value to come back, so a new seed value has to be
    // changed in both places.
    assert.equal(data.minimalFrontendVersion, 2100);

    assert.equal((await json('POST', '/__test/static-data', { minimalFrontendVersion: 2200 })).status, 200);
    const second = (await json('GET', '/api/system/static-data')).body as typeof data;
    assert.equal(second.minimalFrontendVersion, 2200);
    // Setting one field must leave the rest alone: the genders are compared with the first answer,
    // so replacing the whole data set would fail.
    assert.deepEqual(second.genders, data.genders);

    // A numeric string is not converted: '2300' is refused, where the number 2200 was accepted
    // above.
    assert.equal((await json('POST', '/__test/static-data', { minimalFrontendVersion: '2300' })).status, 400);
  });
});

describe('authentication', () => {
  // Each row becomes one test. The last element is the status with a valid token, which is 204 for
  // the update because it answers without content. The negotiate row extends the token check to
  // the hub endpoints, outside /api.
  const protectedRoutes: [method: string, path: string, body: unknown, okStatus: number][] = [
    ['GET', '/api/my-profile', undefined, 200],
    [
      'PUT',
      '/api/system/update-frontend-version-and-os',
      { latestUsedFrontendVersion: '2107', latestUsedFrontendOs: 'web' },
      204,
    ],
    ['POST', '/hubs/chat/negotiate?negotiateVersion=1', undefined, 200],
  ];
  for (const [method, path, body, okStatus] of protectedRoutes) {
    test(`${method} ${path} answers 401 without a valid token and ${okStatus} with one`, async (t) => {
      const { json, members } = await startBackend(t);
      const [member] = await members();
      // The undefined entry covers a missing token and the string an unknown one. Both must give
      // the identical 401 reply, so a client cannot tell the two cases apart.
      for (const token of [undefined, 'not-a-token']) {
        assert.deepEqual(await json(method, path, body, token), {
          status: 401,
          body: { message: 'Unauthorized' },
        });
      }
      // Runs after the two refused attempts on the same backend, so it also shows that failures do
      // not lock the route.
      assert.equal((await json(method, path, body, member.token)).status, okStatus);
    });
  }

  test('the profile is the signed-in member with picture URLs on the server itself', async (t) => {
    const { json, members, base } = await startBackend(t);
    const member = (await members())[2];
    const profile = (await json('GET', '/api/my-profile', undefined, member.token)).body as {
      accountId: string;
      name: string;
      profilePictures: { profilePictureId: string; imageUrl: string }[];
    };
    assert.equal(profile.accountId, member.accountId);
    assert.equal(profile.name, member.name);
    // Needs a seeded third member with at least two pictures. Without this check the loop below
    // would pass on an empty list.
    assert.ok(profile.profilePictures.length >= 2);
    // Picture URLs start with the address of the running backend: an id of abc must give base +
    // /images/abc_300.jpg.
    for (const p of profile.profilePictures)
      assert.equal(p.imageUrl, `${base}/images/${p.profilePictureId}_300.jpg`);
  });

  test('a reset issues new tokens and forgets what the old world recorded', async (t) => {
    const { json, members } = await startBackend(t);
    const [before] = await members();
    const version = { latestUsedFrontendVersion: '2107', latestUsedFrontendOs: 'android' };
    await json('PUT', '/api/system/update-frontend-version-and-os', version, before.token);
    await json('POST', '/__test/static-data', { minimalFrontendVersion: 9999 });
    // Without `times` this override stands until cleared, so the 200 for the new token further
    // down proves that the reset dropped it.
    await json('POST', '/__test/status', { path: '/api/my-profile', status: 500 });
    assert.equal((await json('POST', '/__test/reset')).status, 204);

    const [after] = await members();
    assert.equal(after.accountId, before.accountId);
    // Account ids survive a reset but tokens do not, so a client that kept its old token has to
    // get 401 and sign in again.
    assert.notEqual(after.token, before.token);
    assert.equal(after.latestUsedFrontendVersion, null);
    assert.equal((await json('GET', '/api/my-profile', undefined, before.token)).status, 401);
    assert.equal((await json('GET', '/api/my-profile', undefined, after.token)).status, 200);
    assert.equal(
      ((await json('GET', '/api/system/static-data')).body as { minimalFrontendVersion: number })
        .minimalFrontendVersion,
      2100,
    );
    // Only the three /api calls made since the reset are listed: the refused profile request, the
    // accepted one and the static data. The earlier PUT is gone and /__test calls do not appear.
    // Another /api call added between the reset and this point would change the expected list.
    const requests = (await json('GET', '/__test/requests')).body as { path: string }[];
    assert.deepEqual(
      requests.map((r) => r.path),
      ['/api/my-profile', '/api/my-profile', '/api/system/static-data'],
    );
  });
});

describe('request bodies', () => {
  const path = '/api/system/update-frontend-version-and-os';
  // These are raw strings because cut-off JSON and an empty body cannot be produced by serialising
  // a value. The mistyped row sends 2107 as a number where a string is required.
  const bad: [name: string, raw: string][] = [
    ['malformed JSON', '{"latestUsedFrontendVersion": "2107",'],
    ['a missing field', '{"latestUsedFrontendVersion": "2107"}'],
    ['a mistyped field', '{"latestUsedFrontendVersion": 2107, "latestUsedFrontendOs": "ios"}'],
    ['an array instead of an object', '[]'],
    ['no body at all', ''],
  ];
  for (const [name, raw] of bad) {
    test(`${name} answers 400 with a message and changes nothing`, async (t) => {
      const { fetch, members } = await startBackend(t);
      const [member] = await members();
      const res = await fetch(path, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
        body: raw,
      });
      assert.equal(res.status, 400);
      // Only the type of the message is fixed, so its wording may change freely.
      assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
      // Reads the member again to show that validation finishes before anything is stored. This
      // matters most for the missing field row, whose version is valid on its own and could
      // otherwise be saved halfway.
      assert.equal((await members())[0].latestUsedFrontendVersion, null);
    });
  }

  test('a valid body is stored on the member', async (t) => {
    const { json, members } = await startBackend(t);
    // Uses the second member, so a handler that wrote to the first one regardless of the token
    // would fail. Reading index 1 again below relies on members keeping their order.
    const [, member] = await members();
    const body = { latestUsedFrontendVersion: '2.1.0 build 7', latestUsedFrontendOs: 'ios' };
    // The json helper gives null as the body of an empty 204 reply. The version is free text and
    // has to come back exactly as sent, spaces included.
    assert.deepEqual(await json('PUT', path, body, member.token), { status: 204, body: null });
    const stored = (await members())[1];
    assert.equal(stored.latestUsedFrontendVersion, '2.1.0 build 7');
    assert.equal(stored.latestUsedFrontendOs, 'ios');
  });

  test('a body over 1 MB answers 413', async (t) => {
    const { fetch } = await startBackend(t);
    // 1 << 20 is 1,048,576, so this sends 1,048,577 one-byte characters, a single byte over 1 MB.
    const res = await fetch('/telemetry/v2/track', { method: 'POST', body: 'x'.repeat((1 << 20) + 1) });
    assert.equal(res.status, 413);
  });

  test('unknown paths answer 404 and known paths with another method 405', async (t) => {
    const { json } = await startBackend(t);
    assert.deepEqual(await json('GET', '/api/nothing-here'), { status: 404, body: { message: 'Not found' } });
    // A 405 means that the path is known and just the method is not, so it must not be reported as
    // 404.
    assert.equal((await json('DELETE', '/api/system/static-data')).status, 405);
  });
});

describe('status overrides', () => {
  test('answer the given status for `times` requests, then the real route again', async (t) => {
    const { json } = await startBackend(t);
    const path = '/api/system/static-data';
    // With times: 2 the first two GETs below use up the override and the third reaches the real
    // route. As no body is given, the reply carries the standard text for the status, here
    // 'Service Unavailable' for 503.
    assert.equal((await json('POST', '/__test/status', { path, status: 503, times: 2 })).status, 201);
    assert.deepEqual(await json('GET', path), { status: 503, body: { message: 'Service Unavailable' } });
    assert.deepEqual(await json('GET', path), { status: 503, body: { message: 'Service Unavailable' } });
    assert.equal((await json('GET', path)).status, 200);
  });

  test('match the method when given, carry a custom body, and stand until cleared', async (t) => {
    const { json, members } = await startBackend(t);
    const [member] = await members();
    // The method is written in lower case on purpose of the check: 'get' must still match a GET
    // request.
    await json('POST', '/__test/status', {
      method: 'get',
      path: '/api/my-profile',
      status: 409,
      body: { code: 7 },
    });
    // A second override on the same path but for PUT. The GETs below must keep answering 409,
    // which would not hold if the 500 applied regardless of method.
    await json('POST', '/__test/status', { method: 'PUT', path: '/api/my-profile', status: 500 });
    // Three rounds show that an override without `times` is not used up by the first request.
    for (let i = 0; i < 3; i++) {
      assert.deepEqual(await json('GET', '/api/my-profile', undefined, member.token), {
        status: 409,
        body: { code: 7 },
      });
    }
    assert.equal((await json('DELETE', '/__test/status')).status, 204);
    assert.equal((await json('GET', '/api/my-profile', undefined, member.token)).status, 200);
  });

  test('reject bodies that could never match', async (t) => {
    const { json } = await startBackend(t);
    // In order: no path, a path without its leading slash, a status outside the three-digit HTTP
    // range, and a count of zero that would never apply.
    for (const body of [
      { status: 500 },
      { path: 'api/x', status: 500 },
      { path: '/x', status: 42 },
      { path: '/x', status: 500, times: 0 },
    ]) {
      // The serialised body is the assertion message, so a failure names the case in the loop that
      // caused it.
      assert.equal((await json('POST', '/__test/status', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('request delays', () => {
  test('hold back `times` matching requests, record them at once, then answer them as usual', async (t) => {
    const { json, members } = await startBackend(t);
    const [member] = await members();
    const path = '/api/my-profile';
    assert.equal(
      (await json('POST', '/__test/delay', { method: 'get', path, ms: 300, times: 1 })).status,
      201,
    );

    const started = Date.now();
    // Deliberately not awaited: the request has to be pending while the log is read below.
    // Awaiting it here would only show that it was recorded by the time it was answered.
    const slow = json('GET', path, undefined, member.token);
    // 100 ms gives the request time to arrive and is still well inside the 300 ms hold.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const recorded = (await json('GET', '/__test/requests')).body as { path: string }[];
    assert.ok(
      recorded.some((r) => r.path === path),
      'recorded before it is answered',
    );
    assert.equal((await slow).status, 200);
    // The bound is 290 rather than 300, which leaves 10 ms for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);

    const next = Date.now();
    assert.equal((await json('GET', path, undefined, member.token)).status, 200);
    // A second held request would take about 300 ms and fail this bound, while 250 ms still leaves
    // room for a slow machine.
    assert.ok(Date.now() - next < 250, 'only the given number of requests waits');
  });

  test('reject delays that could never match or would hang a test', async (t) => {
    const { json } = await startBackend(t);
    // Besides missing or relative paths and a zero count, the wait itself is bounded: 0 ms and
    // 60,001 ms, just over a minute, are both refused.
    for (const body of [
      { ms: 100 },
      { path: 'api/x', ms: 100 },
      { path: '/x', ms: 0 },
      { path: '/x', ms: 60_001 },
      { path: '/x', ms: 10, times: 0 },
    ]) {
      assert.equal((await json('POST', '/__test/delay', body)).status, 400, JSON.stringify(body));
    }
    // Clearing answers 204 even though no delay was accepted before it.
    assert.equal((await json('DELETE', '/__test/delay')).status, 204);
  });
});

describe('CORS', () => {
  // The third row differs from an allowed origin only in its port, so the comparison must cover
  // the whole origin. The undefined row sends no Origin header.
  const cases: [origin: string | undefined, allowed: boolean][] = [
    ['http://127.0.0.1:8100', true],
    ['http://localhost:8100', true],
    ['http://localhost:8101', false],
    ['https://evil.example', false],
    [undefined, false],
  ];
  for (const [origin, allowed] of cases) {
    test(`origin ${origin ?? '(none)'} ${allowed ? 'gets' : 'gets no'} CORS headers`, async (t) => {
      const { fetch } = await startBackend(t, {
        origins: ['http://127.0.0.1:8100', 'http://localhost:8100'],
      });
      const headers: Record<string, string> = origin ? { Origin: origin } : {};
      const preflight = await fetch('/api/my-profile', {
        method: 'OPTIONS',
        headers: {
          ...headers,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      // The preflight carries no token although the route needs one, and it answers 204 for
      // refused origins too. The refusal lies in the absent headers, which makes the browser block
      // the call.
      assert.equal(preflight.status, 204);
      const simple = await fetch('/api/system/static-data', { headers });
      for (const res of [preflight, simple]) {
        // The origin itself must be echoed, because browsers reject a `*` together with
        // credentials. For a header that is absent, get() returns null, hence the null in the
        // refused case.
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null);
        assert.equal(res.headers.get('access-control-allow-credentials'), allowed ? 'true' : null);
      }
      const allowHeaders = preflight.headers.get('access-control-allow-headers') ?? '';
      // One comparison serves both outcomes: allowed origins need both header names listed, and
      // for the others the empty fallback makes the left side false. The SignalR client sends its
      // own user agent header, which a preflight has to permit.
      assert.equal(/X-SignalR-User-Agent/.test(allowHeaders) && /Authorization/.test(allowHeaders), allowed);
    });
  }

  test('the origin list can be replaced', async (t) => {
    const { fetch } = await startBackend(t, { origins: ['http://app.test:4200'] });
    const ok = await fetch('/api/system/static-data', { headers: { Origin: 'http://app.test:4200' } });
    // This address is allowed in the tests above, so its missing header shows that the list is
    // fixed by the option alone.
    const no = await fetch('/api/system/static-data', { headers: { Origin: 'http://127.0.0.1:8100' } });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://app.test:4200');
    assert.equal(no.headers.get('access-control-allow-origin'), null);
  });
});

describe('recorded requests', () => {
  test('list /api requests in order with who made them, but never the token', async (t) => {
    const { json, members, fetch } = await startBackend(t);
    const [member] = await members();
    // The query is split from the path and its values stay strings: ?lang=nl&x=1 is expected as
    // lang 'nl' and x '1'.
    await json('GET', '/api/my-profile?lang=nl&x=1', undefined, member.token);
    const version = { latestUsedFrontendVersion: '2107', latestUsedFrontendOs: 'web' };
    await json('PUT', '/api/system/update-frontend-version-and-os', version, member.token);
    // A request with an unknown token is recorded as well, with authorized false and no account
    // id.
    await json('GET', '/api/system/emoji-stories', undefined, 'wrong-token');
    // A token in the query must be recorded as '(redacted)'. It is a valid token, yet the entry is
    // expected to be unauthorized.
    await fetch(`/api/system/static-data?access_token=${member.token}`);
    await json('POST', '/telemetry/v2/track', { name: 'not an api call' });

    const { body } = await json('GET', '/__test/requests');
    // Searches the whole serialised reply, so a token in a field that the comparison below leaves
    // out would be found too.
    assert.ok(!JSON.stringify(body).includes(member.token));
    const requests = body as Record<string, unknown>[];
    // The time differs on each run, so `at` is removed before the exact comparison and checked
    // separately for being a readable date. The telemetry call is absent because it lies outside
    // /api.
    assert.deepEqual(
      requests.map(({ at: _at, ...rest }) => rest),
      [
        {
          method: 'GET',
          path: '/api/my-profile',
          query: { lang: 'nl', x: '1' },
          body: null,
          authorized: true,
          accountId: member.accountId,
        },
        {
          method: 'PUT',
          path: '/api/system/update-frontend-version-and-os',
          query: {},
          body: version,
          authorized: true,
          accountId: member.accountId,
        },
        {
          method: 'GET',
          path: '/api/system/emoji-stories',
          query: {},
          body: null,
          authorized: false,
          accountId: null,
        },
        {
          method: 'GET',
          path: '/api/system/static-data',
          query: { access_token: '(redacted)' },
          body: null,
          authorized: false,
          accountId: null,
        },
      ],
    );
    assert.ok(requests.every((r) => !isNaN(Date.parse(r.at as string))));

    assert.equal((await json('DELETE', '/__test/requests')).status, 204);
    assert.deepEqual((await json('GET', '/__test/requests')).body, []);
  });
});

describe('telemetry ingestion', () => {
  // The last element is the expected number of items. The trailing newline in the stream row must
  // not count as a fourth item, and names have to run a, b, c because the check below slices that
  // list.
  const ok: [name: string, contentType: string, raw: string, count: number][] = [
    ['a single object', 'application/json', '{"name":"a"}', 1],
    ['an array', 'application/json', '[{"name":"a"},{"name":"b"}]', 2],
    [
      'newline-separated objects',
      'application/x-json-stream',
      '{"name":"a"}\n{"name":"b"}\n{"name":"c"}\n',
      3,
    ],
    ['a beacon', 'text/plain;charset=UTF-8', '[{"name":"a"}]', 1],
  ];
  for (const [name, contentType, raw, count] of ok) {
    test(`accepts ${name} and records each item`, async (t) => {
      const { fetch, json } = await startBackend(t);
      const res = await fetch('/telemetry/v2/track', {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: raw,
      });
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { itemsReceived: count, itemsAccepted: count, errors: [] });
      const items = (await json('GET', '/__test/telemetry')).body as { name: string }[];
      assert.deepEqual(
        items.map((i) => i.name),
        ['a', 'b', 'c'].slice(0, count),
      );
    });
  }

  test('reports unreadable items and records the rest', async (t) => {
    const { fetch, json } = await startBackend(t);
    // Three lines go in: an object, text that is not JSON, and 42, which is valid JSON but no
    // object. One item is accepted, and the errors carry the zero-based positions 1 and 2.
    const partial = await fetch('/telemetry/v2/track', {
      method: 'POST',
      body: '{"name":"a"}\nnot json\n42',
    });
    assert.equal(partial.status, 206);
    const reply = (await partial.json()) as {
      itemsReceived: number;
      itemsAccepted: number;
      errors: { index: number }[];
    };
    assert.equal(reply.itemsReceived, 3);
    assert.equal(reply.itemsAccepted, 1);
    assert.deepEqual(
      reply.errors.map((e) => e.index),
      [1, 2],
    );
    // When no item can be read the reply is 400 instead of 206, and the stored count stays at the
    // one item from before.
    assert.equal((await fetch('/telemetry/v2/track', { method: 'POST', body: 'garbage' })).status, 400);
    assert.equal(((await json('GET', '/__test/telemetry')).body as unknown[]).length, 1);
    await json('DELETE', '/__test/telemetry');
    assert.deepEqual((await json('GET', '/__test/telemetry')).body, []);
  });
});
