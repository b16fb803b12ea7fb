import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { redactText, redactValue } from './redact';

describe('redactText', () => {
  it.each([
    ['/login?q=c2VjcmV0', '/login'],
    ['/login?q=c2VjcmV0&returnUrl=%2Ftabs', '/login?returnUrl=%2Ftabs'],
    ['/login?returnUrl=%2Ftabs&q=c2VjcmV0', '/login?returnUrl=%2Ftabs'],
    ['/login?a=1&q=c2VjcmV0&b=2', '/login?a=1&b=2'],
    ['/login?q=one&q=two&a=1', '/login?a=1'],
    ['http://127.0.0.1:8100/login?q=c2VjcmV0#top', 'http://127.0.0.1:8100/login#top'],
    ['/#/login?q=c2VjcmV0', '/#/login'],
    ['GET http://h/login?q=c2VjcmV0 failed', 'GET http://h/login failed'],
    ['{"uri":"/login?q=c2VjcmV0"}', '{"uri":"/login"}'],
    ['{\\"uri\\":\\"/login?q=c2VjcmV0\\"}', '{\\"uri\\":\\"/login\\"}'],
    ['/login?returnUrl=%2Flogin%3Fq%3Dc2VjcmV0%26a%3D1', '/login?returnUrl=%2Flogin%3Fa%3D1'],
    ['/login?returnUrl=%2Flogin%3Fq%3Dc2VjcmV0%3D%3D', '/login?returnUrl=%2Flogin'],
  ])('drops the login link parameter: %s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    ['/search?faq=1&qq=2', 'parameters merely ending or starting in q'],
    ['Why did it fail?', 'a question mark closing a sentence'],
    ['a & b', 'a lone ampersand'],
    ['error code 5', 'a code without a value'],
    ['/tabs/matches', 'a plain path'],
  ])('leaves %s alone (%s)', (text) => {
    expect(redactText(text)).toBe(text);
  });

  it.each([
    ['wss://h/hubs/chat?id=1&access_token=eyJ.a-b_c.d', 'wss://h/hubs/chat?id=1&access_token=***'],
    ['refresh_token=abc&x=1', 'refresh_token=***&x=1'],
    ['?code=123456', '?code=***'],
    ['Authorization: Bearer eyJhbGciOi.J9.x-y_z==', 'Authorization: Bearer ***'],
    ['authorization: bearer abc', 'authorization: bearer ***'],
    ['{"phoneNumber":"+41","password":"p\\"w d"}', '{"phoneNumber":"+41","password":"***"}'],
    ['{"code": "123456", "smsVerificationCode":654321}', '{"code": "***", "smsVerificationCode":"***"}'],
    ['{"token":"eyJ","refreshToken":"r"}', '{"token":"***","refreshToken":"***"}'],
    ['{\\"password\\":\\"pw\\",\\"a\\":1}', '{\\"password\\":\\"***\\",\\"a\\":1}'],
  ])('masks secrets: %s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    ['/friend/KEY1', '/friend/***'],
    [
      'http://h/api/friend/profile-invitation-sender/a%2F..%2Fb failed',
      'http://h/api/friend/profile-invitation-sender/*** failed',
    ],
    ['POST http://h/api/match/bump-into/mw-bump-2: 404', 'POST http://h/api/match/bump-into/*** 404'],
    ['/login?returnUrl=%2Ffriend%2FKEY1', '/login?returnUrl=%2Ffriend%2F***'],
    ['{"friendInviteKey":"KEY1","typeOfFriend":0}', '{"friendInviteKey":"***","typeOfFriend":0}'],
    ["The invite key 'it's' is invalid.", "The invite key '***' is invalid."],
    [
      "You cannot use the invite key 'KEY1' to add your own profile.",
      "You cannot use the invite key '***' to add your own profile.",
    ],
  ])('masks invite keys and bump-into codes: %s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('leaves the friend-connect page and other friend pages alone', () => {
    expect(redactText('/tabs/profile/friend-connect')).toBe('/tabs/profile/friend-connect');
  });

  it('gives the same result when applied twice', () => {
    const text = '/login?q=a&access_token=b {"password":"c"} Bearer d';
    expect(redactText(redactText(text))).toBe(redactText(text));
  });
});

describe('redactValue', () => {
  it('copies an Error as an Error of the same type with masked message, stack and fields', () => {
    const error = new TypeError('GET /login?q=c2VjcmV0 failed');
    error.stack = 'TypeError: GET /login?q=c2VjcmV0 failed\n    at main.js:1:2';
    Object.assign(error, { request: { password: 'pw' } });

    const copy = redactValue(error);

    expect(copy).toBeInstanceOf(TypeError);
    expect(Object.prototype.toString.call(copy)).toBe('[object Error]');
    expect(copy.message).toBe('GET /login failed');
    expect(copy.stack).toBe('TypeError: GET /login failed\n    at main.js:1:2');
    expect(copy.name).toBe('TypeError');
    expect((copy as unknown as { request: unknown }).request).toEqual({ password: '***' });
    expect(error.message).toBe('GET /login?q=c2VjcmV0 failed');
  });

  it('masks an HTTP failure and keeps its type and fields', () => {
    const failure = new HttpErrorResponse({
      url: 'http://127.0.0.1:8101/api/signin/authenticate?q=c2VjcmV0',
      status: 401,
      headers: new HttpHeaders({ 'x-trace': '1' }),
      error: { code: '123456', detail: 'Bearer abc rejected' },
    });

    const copy = redactValue(failure);

    expect(copy).toBeInstanceOf(HttpErrorResponse);
    expect(copy.url).toBe('http://127.0.0.1:8101/api/signin/authenticate');
    expect(copy.message).not.toContain('c2VjcmV0');
    expect(copy.error).toEqual({ code: '***', detail: 'Bearer *** rejected' });
    expect(copy.status).toBe(401);
    expect(() => JSON.stringify(copy)).not.toThrow();
  });

  it('keeps string keys of arrays, shared and circular references, and leaves the original untouched', () => {
    const tags = Object.assign([] as string[], { 'ai.operation.name': '/login?q=c2VjcmV0' });
    const shared = { uri: '/login?q=c2VjcmV0' };
    const item: Record<string, unknown> = { tags, a: shared, b: shared, list: ['x?q=1', 2, null] };
    item['self'] = item;

    const copy = redactValue(item);

    expect((copy['tags'] as Record<string, string>)['ai.operation.name']).toBe('/login');
    expect(copy['a']).toBe(copy['b']);
    expect(copy['a']).toEqual({ uri: '/login' });
    expect(copy['self']).toBe(copy);
    expect(copy['list']).toEqual(['x', 2, null]);
    expect(shared.uri).toBe('/login?q=c2VjcmV0');
  });

  it.each([
    ['a string', 'Bearer abc', 'Bearer ***'],
    ['a number', 5, 5],
    ['undefined', undefined, undefined],
    [
      'secret keys in any case',
      { Password: 'pw', accessToken: 'eyJ', code: 123, tokenType: 'x' },
      { Password: '***', accessToken: '***', code: '***', tokenType: 'x' },
    ],
  ])('handles %s', (_what, value, expected) => {
    expect(redactValue(value)).toEqual(expected);
  });

  it('copies maps and sets with masked entries and keeps other built-ins as they are', () => {
    const when = new Date(0);
    const copy = redactValue({
      when,
      map: new Map([['authorization', ['Bearer abc']]]),
      set: new Set(['/login?q=c2VjcmV0']),
    });
    expect(copy.when).toBe(when);
    expect(copy.map).toEqual(new Map([['authorization', ['Bearer ***']]]));
    expect(copy.set).toEqual(new Set(['/login']));
  });

  it('cuts off graphs nested too deep instead of copying them', () => {
    let deep: Record<string, unknown> = { leaf: 'Bearer abc' };
    for (let level = 0; level < 20; level++) {
      deep = { deep };
    }
    expect(JSON.stringify(redactValue(deep))).not.toContain('abc');
  });

  it.each([
    [
      'as it is',
      'a/b c',
      { message: 'No member has the code a/b c' },
      { message: 'No member has the code ***' },
    ],
    ['URL-encoded', 'a/b c', { url: 'http://h/x/a%2Fb%20c?y=1' }, { url: 'http://h/x/***?y=1' }],
    ['inside an Error', "it's", new Error("code it's refused"), new Error('code *** refused')],
    ['nowhere when empty', '', { message: 'kept' }, { message: 'kept' }],
  ])('masks a given secret %s', (_case, secret, value, expected) => {
    const copy = redactValue(value, [secret]);
    expect(copy).toEqual(expected);
    if (copy instanceof Error) {
      expect(copy.stack).not.toContain(secret);
    }
  });
});
