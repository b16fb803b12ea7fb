/*
 * Drives sign-in, registration and phone number changes over HTTP against a back end started
 * inside the test. The usual path is to request an SMS code, read it back with api.smsCode and
 * post it to the endpoint that consumes it. Every test calls startBackend for itself, since codes,
 * rations and seeded members are state that one test would otherwise leave to the next. Tests
 * about expiry and rationing replace the store's now function, which must happen before the
 * requests whose times they compare.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startBackend } from './testing';

/**
 * Shared by the wrong-code and used-code checks below, which compare the whole body, so the reply
 * must not tell the two cases apart.
 */
const wrong = { message: 'Wrong phone number or code' };

describe('passwordless sign-in', () => {
  test('an SMS code signs the member in once, with a token that works', async (t) => {
    const lines: string[] = [];
    const api = await startBackend(t, { log: (line) => lines.push(line) });
    const [member] = await api.members();
    const phoneNumber = member.phoneNumber;

    assert.deepEqual(await api.json('POST', '/api/signin/one-time-auth-code', { phoneNumber }), {
      status: 200,
      body: { sent: true },
    });
    const code = await api.smsCode(phoneNumber);
    assert.match(code, /^\d{5}$/);
    // The whole array is compared, so exactly one line may have been logged by now. This has to
    // run before anything else that could log.
    assert.deepEqual(lines, [`SMS code for ${phoneNumber}: ${code}`]);

    // Picks a well-formed code sure to differ from the real one: 00000 becomes 00001, and 48213
    // becomes 00000.
    const otherCode = code === '00000' ? '00001' : '00000';
    const signIn = (c: string) =>
      api.json('POST', '/api/signin/passwordless-authenticate', { phoneNumber, code: c });
    // The miss comes before the correct try on purpose: one wrong guess must leave the code
    // usable.
    assert.deepEqual(await signIn(otherCode), { status: 400, body: wrong });

    const { status, body } = await signIn(code);
    assert.equal(status, 200);
    const user = body as {
      token: string;
      accountId: string;
      profile: { name: string };
      accountTerminationCancel: boolean;
    };
    assert.equal(user.accountId, member.accountId);
    assert.equal(user.profile.name, member.name);
    assert.equal(user.accountTerminationCancel, false);
    assert.equal((await api.json('GET', '/api/my-profile', undefined, user.token)).status, 200);

    // The same code that worked a moment ago now gets the wrong-code answer, because a successful
    // sign-in spends it.
    assert.deepEqual(await signIn(code), { status: 400, body: wrong });
  });

  test('only the latest code counts, for five minutes, and five wrong tries spend it', async (t) => {
    const api = await startBackend(t);
    const [member] = await api.members();
    const phoneNumber = member.phoneNumber;
    const clock = { now: Date.now() };
    // The closure reads clock.now at every call, so adding to clock.now later moves the store's
    // time forward without any waiting.
    api.backend.store.now = () => new Date(clock.now);
    const ask = async () => {
      await api.json('POST', '/api/signin/one-time-auth-code', { phoneNumber });
      return api.smsCode(phoneNumber);
    };
    const signIn = async (code: string) =>
      (await api.json('POST', '/api/signin/passwordless-authenticate', { phoneNumber, code })).status;

    const first = await ask();
    const second = await ask();
    // Two requests may happen to yield the same five digits. The first code would then equal the
    // valid one and sign in, so the check is skipped in that case.
    if (first !== second) assert.equal(await signIn(first), 400);
    // 5 * 60,000 + 1,000 is 301,000 ms, one second past the five-minute lifetime of the second
    // code.
    clock.now += 5 * 60_000 + 1000;
    assert.equal(await signIn(second), 400, 'expired');

    const third = await ask();
    const miss = third === '99999' ? '99998' : '99999';
    for (let i = 0; i < 5; i++) assert.equal(await signIn(miss), 400);
    // This is the correct code, still fresh on the frozen clock, so the 400 can only come from the
    // five misses before it.
    assert.equal(await signIn(third), 400, 'spent by guessing');

    clock.now += 60_000;
    // Running out of tries spends the code but does not lock the number: a new code signs in a
    // minute later.
    assert.equal(await signIn(await ask()), 200);
  });

  test('codes are refused for unknown numbers and rationed to three a minute per number', async (t) => {
    const api = await startBackend(t);
    const [member, other] = await api.members();
    const clock = { now: Date.now() };
    api.backend.store.now = () => new Date(clock.now);
    const ask = async (path: string, phoneNumber: string) =>
      (await api.json('POST', path, { phoneNumber })).status;

    const unknown = await api.json('POST', '/api/signin/one-time-auth-code', { phoneNumber: '+31600000000' });
    assert.equal(unknown.status, 404);
    assert.equal(typeof (unknown.body as { message: unknown }).message, 'string');
    // Malformed input answers 400, while the well-formed but unregistered number above answers
    // 404.
    assert.equal(await ask('/api/signin/one-time-auth-code', 'not a number'), 400);

    // Signing in needs a registered number, whereas the verification SMS also goes to one that has
    // no account. The paths therefore use different numbers, and neither has used up any of its
    // ration yet.
    for (const path of ['/api/signin/one-time-auth-code', '/api/system/send-verification-sms']) {
      const phoneNumber = path.includes('signin') ? member.phoneNumber : '+31655500000';
      for (let i = 0; i < 3; i++) assert.equal(await ask(path, phoneNumber), 200, `${path} #${i + 1}`);
      // The clock has not moved, so this fourth request falls in the same minute as the three that
      // passed.
      assert.equal(await ask(path, phoneNumber), 429, path);
    }
    assert.equal(
      await ask('/api/signin/one-time-auth-code', other.phoneNumber),
      200,
      'other numbers unaffected',
    );
    clock.now += 61_000;
    assert.equal(await ask('/api/signin/one-time-auth-code', member.phoneNumber), 200);
  });

  test('a status override can make the SMS request fail', async (t) => {
    const api = await startBackend(t);
    // With times set to 1 the override covers a single request: the first POST below gets 500 and
    // the identical second one gets 200.
    await api.json('POST', '/__test/status', {
      path: '/api/system/send-verification-sms',
      status: 500,
      times: 1,
    });
    const body = { phoneNumber: '+31655500000' };
    assert.equal((await api.json('POST', '/api/system/send-verification-sms', body)).status, 500);
    // The overridden request must fail before it creates a code, so the list of sent codes is
    // still empty.
    assert.deepEqual((await api.json('GET', '/__test/sms-codes')).body, []);
    assert.equal((await api.json('POST', '/api/system/send-verification-sms', body)).status, 200);
  });
});

describe('password sign-in', () => {
  test('the seeded password signs in; anything else answers 400', async (t) => {
    const api = await startBackend(t);
    const [member, other] = await api.members();
    const signIn = (phoneNumber: string, password: string | null) =>
      api.json('POST', '/api/signin/authenticate', { phoneNumber, password });
    const ok = await signIn(member.phoneNumber, member.password);
    assert.equal(ok.status, 200);
    // Password sign-in hands back the token the member was seeded with, so that token stays valid
    // across sign-ins.
    assert.equal((ok.body as { token: string }).token, member.token);
    // Another member's password, an unregistered number and an empty password all answer 400. An
    // unknown number gets no 404 here, unlike in the SMS flow.
    for (const [phone, password] of [
      [member.phoneNumber, other.password],
      ['+31600000000', member.password],
      [member.phoneNumber, ''],
    ]) {
      assert.equal((await signIn(phone as string, password)).status, 400);
    }
  });
});

describe('registration', () => {
  const phoneNumber = '+31677700000';
  // A valid registration apart from the code. The cases below change one field at a time, so a
  // refusal can be traced to that field.
  const account = {
    name: 'Robin',
    dateOfBirthUtc: '1995-05-05T00:00:00Z',
    genderId: 3,
    sexualityId: 4,
    phoneNumber,
    genderPreferencesIds: [1, 2],
  };
  // Gives midnight UTC on the date 18 years ago, moved later by the given days. On 2025-06-10, 0
  // gives 2007-06-10, who turns 18 today, and 1 gives 2007-06-11, who is a day too young.
  const eighteenYearsAgo = (days: number) => {
    const d = new Date();
    d.setUTCFullYear(d.getUTCFullYear() - 18);
    d.setUTCDate(d.getUTCDate() + days);
    return `${d.toISOString().slice(0, 10)}T00:00:00Z`;
  };

  test('refuses what a real back end would, without spending the code', async (t) => {
    const api = await startBackend(t);
    const [member] = await api.members();
    await api.json('POST', '/api/system/send-verification-sms', { phoneNumber });
    const code = await api.smsCode(phoneNumber);
    const cases: [name: string, change: Record<string, unknown>, status: number][] = [
      ['one day short of 18', { dateOfBirthUtc: eighteenYearsAgo(1) }, 400],
      ['a local midnight east of UTC', { dateOfBirthUtc: '1990-05-03T22:00:00Z' }, 400],
      ['no name', { name: '  ' }, 400],
      ['a 31-character name', { name: 'x'.repeat(31) }, 400],
      ['an unknown gender', { genderId: 99 }, 400],
      ['an unknown gender preference', { genderPreferencesIds: [1, 99] }, 400],
      ['a taken number', { phoneNumber: member.phoneNumber }, 409],
      ['a wrong code', { smsVerificationCode: code === '11111' ? '22222' : '11111' }, 400],
    ];
    for (const [name, change, status] of cases) {
      // The order of the spreads matters: change comes last so that it overrides both the account
      // fields and the code.
      const reply = await api.json('POST', '/api/register/new-passwordless-account', {
        smsVerificationCode: code,
        ...account,
        ...change,
      });
      assert.equal(reply.status, status, name);
    }
    // Reuses the code after eight refusals. Just one of them was a wrong code, well under the five
    // misses that would spend it.
    const adult = { smsVerificationCode: code, ...account, dateOfBirthUtc: eighteenYearsAgo(0) };
    const { status, body } = await api.json('POST', '/api/register/new-passwordless-account', adult);
    assert.equal(status, 200, 'exactly 18 today');
    const user = body as {
      token: string;
      accountId: string;
      profile: { name: string; profilePictures: unknown[] };
    };
    assert.equal(user.profile.name, 'Robin');
    assert.deepEqual(user.profile.profilePictures, []);

    assert.deepEqual((await api.json('POST', '/api/register/look-up', { phoneNumber })).body, {
      found: true,
    });
    const listed = (await api.members()).find((m) => m.accountId === user.accountId);
    assert.equal(listed?.token, user.token);
    const discover = (await api.json('GET', '/api/discover', undefined, user.token)).body as {
      profiles: unknown[];
    };
    assert.ok(discover.profiles.length > 0);
  });

  test('a phone number change needs the code sent to the new number', async (t) => {
    const api = await startBackend(t);
    const [member, other] = await api.members();
    const newNumber = '+31688800000';
    const change = (body: unknown) => api.json('POST', '/api/signin/change-phone-number', body, member.token);
    await api.json('POST', '/api/system/send-verification-sms', { phoneNumber: newNumber });
    const code = await api.smsCode(newNumber);
    // The code belongs to newNumber, yet the answer is 409 and not 400, so a taken number is
    // reported ahead of a code mismatch. The next line shows that the refusal did not spend the
    // code.
    assert.equal((await change({ smsVerificationCode: code, phoneNumber: other.phoneNumber })).status, 409);
    assert.equal((await change({ smsVerificationCode: code, phoneNumber: newNumber })).status, 204);
    const found = async (phone: string) =>
      ((await api.json('POST', '/api/register/look-up', { phoneNumber: phone })).body as { found: boolean })
        .found;
    assert.equal(await found(newNumber), true);
    // Relies on member still holding the old number, as it was read before the change.
    assert.equal(await found(member.phoneNumber), false);
    assert.equal((await change({ smsVerificationCode: code, phoneNumber: '+31688800001' })).status, 400);
  });
});
