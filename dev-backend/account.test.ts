/*
 * Tests the local back end's account, profile, search and interest endpoints over HTTP, and its
 * reset. Each test starts a back end of its own, takes seeded members with their tokens, sends
 * changes and then reads the profile or the discover list again to see their effect. Members are
 * picked by their position in the seeded list, so the tests depend on that order. Steps inside a
 * test build on each other: a later assertion often relies on what an earlier request stored or
 * used up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startBackend, type MemberInfo, type TestBackend } from './testing';

/**
 * Gives the account ids that discover offers to the token's member. The tests call it before and
 * after a change, so a member who becomes hidden shows up as an id that is missing from the second
 * list.
 */
const discoverIds = async (api: TestBackend, token: string) =>
  (
    (await api.json('GET', '/api/discover', undefined, token)).body as { profiles: { accountId: string }[] }
  ).profiles.map((p) => p.accountId);
const profileOf = async (api: TestBackend, token: string) =>
  (await api.json('GET', '/api/my-profile', undefined, token)).body as Record<string, unknown>;
/**
 * Signing in is itself a change here: it cancels a requested deletion and ends a deactivation. The
 * status is not checked, so a refused sign-in shows up in the assertions on the returned flag.
 */
const signIn = async (api: TestBackend, m: MemberInfo) =>
  (await api.json('POST', '/api/signin/authenticate', { phoneNumber: m.phoneNumber, password: m.password }))
    .body as {
    accountTerminationCancel: boolean;
  };

describe('leaving and coming back', () => {
  test('the account paths answer only with their trailing slash', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    const body = { version: 1, jsonQuestionnaire: '[]' };
    // Without the slash the path must answer 404, with it 204. The same token serves for the whole
    // loop, so it has to stay valid after the deactivation.
    for (const path of ['/api/account/deactivate-account', '/api/account/delete-account']) {
      assert.equal((await api.json('POST', path, body, sanne.token)).status, 404, path);
      assert.equal((await api.json('POST', `${path}/`, body, sanne.token)).status, 204, `${path}/`);
    }
    // The questionnaire travels as a string that holds JSON inside the JSON body. The body itself
    // is well formed here, so the 400 comes from the inner text.
    const notJson = { version: 1, jsonQuestionnaire: '{not json' };
    assert.equal((await api.json('POST', '/api/account/delete-account/', notJson, sanne.token)).status, 400);
  });

  test('a requested deletion hides the member until a sign-in cancels it, which that sign-in reports', async (t) => {
    const api = await startBackend(t);
    const [sanne, , , , , ruben] = await api.members();
    // Ruben has to be on offer beforehand, or his absence after the request would prove nothing.
    assert.ok((await discoverIds(api, sanne.token)).includes(ruben.accountId));
    const body = { version: 1, jsonQuestionnaire: '[{"question":"Found someone 💕","answer":true}]' };
    await api.json('POST', '/api/account/delete-account/', body, ruben.token);
    assert.ok(!(await discoverIds(api, sanne.token)).includes(ruben.accountId));

    // The order matters: the first sign-in cancels the deletion and reports it, which leaves
    // nothing to report to the second one.
    assert.equal((await signIn(api, ruben)).accountTerminationCancel, true);
    assert.equal((await signIn(api, ruben)).accountTerminationCancel, false);
    assert.ok((await discoverIds(api, sanne.token)).includes(ruben.accountId));
  });

  test('a deactivated member is hidden until they sign in again', async (t) => {
    const api = await startBackend(t);
    const [sanne, , , , , ruben] = await api.members();
    await api.json('POST', '/api/account/deactivate-account/', undefined, ruben.token);
    assert.ok(!(await discoverIds(api, sanne.token)).includes(ruben.accountId));
    // Coming back from a deactivation is not the cancelling of a deletion, so the flag stays false
    // although the member becomes visible again.
    assert.equal((await signIn(api, ruben)).accountTerminationCancel, false);
    assert.ok((await discoverIds(api, sanne.token)).includes(ruben.accountId));
  });
});

describe('own profile', () => {
  test('temporary incognito lasts five hours and hides the member from those they did not like', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan, , , , ruben] = await api.members();
    const now = Date.parse('2025-06-01T10:00:00Z');
    // The store's clock is pinned to 10:00 UTC, so five hours later is exactly 15:00 and the
    // answer can be compared as a whole string.
    api.backend.store.now = () => new Date(now);
    const on = await api.json(
      'POST',
      '/api/account/set-temporary-incognito-mode/true',
      undefined,
      ruben.token,
    );
    assert.deepEqual(on, { status: 200, body: '2025-06-01T15:00:00.000Z' });
    assert.equal((await profileOf(api, ruben.token)).incognitoUntilUtc, on.body);
    // Ruben ultra-liked Sanne, so she still sees him; Milan does not.
    assert.ok((await discoverIds(api, sanne.token)).includes(ruben.accountId));
    assert.ok(!(await discoverIds(api, milan.token)).includes(ruben.accountId));

    const off = await api.json(
      'POST',
      '/api/account/set-temporary-incognito-mode/false',
      undefined,
      ruben.token,
    );
    // Switching it off answers without a body, where switching it on answers with the end time.
    // The stored end time goes back to null and Milan is offered the member again.
    assert.deepEqual(off, { status: 204, body: null });
    assert.equal((await profileOf(api, ruben.token)).incognitoUntilUtc, null);
    assert.ok((await discoverIds(api, milan.token)).includes(ruben.accountId));
    // The last path segment has to be `true` or `false`; `yes` is refused instead of being read as
    // one of them.
    const odd = await api.json(
      'POST',
      '/api/account/set-temporary-incognito-mode/yes',
      undefined,
      ruben.token,
    );
    assert.equal(odd.status, 400);
  });

  test('the date of birth changes once, to an adult one, by either route', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const change = (token: string, dateofbirth: string) =>
      api.json('POST', '/api/my-profile/update-dateofbirth', { dateofbirth }, token);
    // The refused date must not use up the single change, which the 204 on the next request shows.
    assert.equal((await change(sanne.token, '2020-01-01T00:00:00Z')).status, 400, 'a child');
    assert.equal((await change(sanne.token, '1991-04-12T00:00:00Z')).status, 204);
    const changed = await profileOf(api, sanne.token);
    assert.deepEqual(
      [changed.dateOfBirth, changed.hasChangedDateOfBirth],
      ['1991-04-12T00:00:00.000Z', true],
    );
    // This date is an adult's too, so the refusal comes from the change already made.
    assert.equal((await change(sanne.token, '1990-04-12T00:00:00Z')).status, 400, 'a second change');

    // The profile form sends the date of birth along with every save. An unchanged date must
    // therefore pass even after the one change is spent, or the member could no longer edit the
    // name or text.
    const update = (token: string, dateOfBirth: string) =>
      api.json(
        'POST',
        '/api/my-profile/update-profile',
        { about: null, name: ' Sanne B ', dateOfBirth },
        token,
      );
    assert.equal((await update(sanne.token, '1991-04-12T00:00:00Z')).status, 204, 'the same date again');
    assert.equal((await update(sanne.token, '1989-01-01T00:00:00Z')).status, 400);
    const saved = await profileOf(api, sanne.token);
    // The name was sent with a space on either side and is stored trimmed, while a null text stays
    // null.
    assert.deepEqual([saved.name, saved.about], ['Sanne B', null]);

    // Milan has not changed his date yet, so the form route accepts a new one and sets the same
    // flag as the separate route does.
    assert.equal(
      (await update(milan.token, '1987-09-30T00:00:00Z')).status,
      204,
      'a first change through the form',
    );
    assert.equal((await profileOf(api, milan.token)).hasChangedDateOfBirth, true);
    // The date repeats the one just stored, which leaves the 31 characters of the name as the
    // reason for the 400.
    const longName = { about: 'x', name: 'x'.repeat(31), dateOfBirth: '1987-09-30T00:00:00Z' };
    assert.equal(
      (await api.json('POST', '/api/my-profile/update-profile', longName, milan.token)).status,
      400,
    );
  });

  test('search settings and teleporting narrow what discover offers', async (t) => {
    const api = await startBackend(t);
    const [, milan, noorDaan] = await api.members();
    const search = {
      minDistance: 0,
      maxDistance: 50,
      minAge: 18,
      maxAge: 60,
      onlyCouples: true,
      onlyGroups: false,
      recentlyOnline: false,
      ghostMode: false,
      staticLocationId: null,
    };
    assert.equal((await api.json('POST', '/api/discover/update-search', search, milan.token)).status, 204);
    // With couples only and a range of 50, one profile is left. That known result makes the empty
    // list after the move meaningful.
    assert.deepEqual(await discoverIds(api, milan.token), [noorDaan.accountId]);
    await api.json('POST', '/api/account/static-location', { staticLocationId: 4 }, milan.token);
    assert.deepEqual(await discoverIds(api, milan.token), [], 'Berlin is far away');
    const settings = (await profileOf(api, milan.token)).searchSettings as Record<string, unknown>;
    // Teleporting sent nothing but the location id, yet `onlyCouples` is still true: the endpoint
    // changes that one setting and keeps the rest of the saved search.
    assert.deepEqual([settings.onlyCouples, settings.staticLocationId], [true, 4]);

    // Each body spoils one part of a search that was accepted above: an age below 18, a minimum of
    // 30 over a maximum of 20, and an unknown location.
    for (const body of [
      { ...search, minAge: 17 },
      { ...search, maxAge: 20, minAge: 30 },
      { ...search, staticLocationId: 99 },
    ]) {
      assert.equal((await api.json('POST', '/api/discover/update-search', body, milan.token)).status, 400);
    }
    assert.equal(
      (await api.json('POST', '/api/account/static-location', { staticLocationId: 99 }, milan.token)).status,
      400,
    );
    assert.equal(
      (await api.json('POST', '/api/discover/update-gender', { genderPreferences: [9] }, milan.token)).status,
      400,
    );
  });

  test('interests: new ones join the searchable catalogue, known names are reused, removal needs ownership', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    // An id of -1 asks for an interest by name, which creates it when the name is new. Another id
    // has to exist in the catalogue, so 4242 answers 404 whatever name comes with it.
    const add = (token: string, interestId: number, typeName: string) =>
      api.json('POST', '/api/my-profile/add-interest', { interestId, typeName }, token);
    // The term is part of the path, so a space in it has to be encoded.
    const search = async (term: string) =>
      (
        (await api.json('GET', `/api/system/interests/${encodeURIComponent(term)}`, undefined, sanne.token))
          .body as {
          interestId: number;
          typeName: string;
        }[]
      ).map((i) => i.typeName);

    const created = (await add(sanne.token, -1, 'Stand-up paddling')).body as number;
    assert.equal(typeof created, 'number');
    // The term matches in the middle of the name and ignores case: `UP PAD` is found in `Stand-up
    // paddling`.
    assert.deepEqual(await search('UP PAD'), ['Stand-up paddling']);
    // The same name in other capitals returns the id that already exists, so the catalogue gains
    // no second entry and both members hold the same interest.
    assert.deepEqual((await add(milan.token, -1, 'stand-up PADDLING')).body, created);
    assert.equal((await add(milan.token, 4242, 'Whatever')).status, 404);

    const interestIds = async (token: string) =>
      ((await profileOf(api, token)).interests as { interestId: number }[]).map((i) => i.interestId);
    assert.ok((await interestIds(milan.token)).includes(created));
    const [first] = await interestIds(sanne.token);
    // The id comes from Sanne's profile. Milan's attempt has to run first, because after her own
    // successful delete a 404 would no longer say anything about ownership.
    assert.equal(
      (await api.json('DELETE', `/api/my-profile/delete-interest/${first}`, undefined, milan.token)).status,
      404,
    );
    assert.equal(
      (await api.json('DELETE', `/api/my-profile/delete-interest/${first}`, undefined, sanne.token)).status,
      204,
    );
    assert.ok(!(await interestIds(sanne.token)).includes(first));
    await api.json('DELETE', '/api/my-profile/delete-all-interests', undefined, sanne.token);
    assert.deepEqual(await interestIds(sanne.token), []);
    assert.deepEqual(await search('zzz'), []);
  });

  test('interests: at most ten per profile, a new one has at most 20 characters, a held one is not added twice', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    const add = (interestId: number, typeName: string) =>
      api.json('POST', '/api/my-profile/add-interest', { interestId, typeName }, sanne.token);
    // The limit is checked on both sides: 21 characters are refused and 20 are accepted.
    assert.equal((await add(-1, 'x'.repeat(21))).status, 400);
    assert.equal((await add(-1, 'y'.repeat(20))).status, 200);
    const held = (await profileOf(api, sanne.token)).interests as { interestId: number }[];
    // Three seeded interests plus the one just created; the refused name left nothing behind.
    assert.equal(held.length, 4);
    // Adding a held interest succeeds and returns its id but takes no place. Four held plus the
    // six ids below make exactly ten, so the next one is the eleventh. The empty name does no harm
    // when the id is known.
    assert.deepEqual(await add(held[0].interestId, ''), { status: 200, body: held[0].interestId });
    for (const id of [4, 5, 6, 7, 8, 9]) assert.equal((await add(id, '')).status, 200);
    const eleventh = await add(10, '');
    assert.equal(eleventh.status, 400);
    assert.match((eleventh.body as { message: string }).message, /at most 10/);
    assert.equal(((await profileOf(api, sanne.token)).interests as unknown[]).length, 10);
  });

  test('the control surface dates an account back', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    // Taken before the request, so the few milliseconds until the server computes its date fall
    // within the five seconds allowed below. The expected date lies 62 × 86,400,000 =
    // 5,356,800,000 ms earlier.
    const before = Date.now();
    const dated = await api.json('POST', '/__test/account-created', {
      accountId: sanne.accountId,
      daysAgo: 62,
    });
    assert.equal(dated.status, 200);
    const created = Date.parse((await profileOf(api, sanne.token)).dateAccountCreatedUtc as string);
    assert.ok(Math.abs(before - 62 * 86_400_000 - created) < 5000);
    assert.equal(
      (await api.json('POST', '/__test/account-created', { accountId: 'nobody', daysAgo: 1 })).status,
      404,
    );
  });

  test('preference and language lists must name known ids', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    // The order counts, since the final assertions read what remains. `[1, 9, 9]` is stored as
    // `[1, 9]`, and the refused lists after it must leave that untouched. An empty language list
    // is valid, while an id sent as a string is not.
    const cases: [path: string, body: unknown, status: number][] = [
      ['/api/my-profile/set-preferences', [1, 9, 9], 204],
      ['/api/my-profile/set-preferences', [1, 99], 400],
      ['/api/my-profile/set-preferences', { preferences: [1] }, 400],
      ['/api/my-profile/set-languages', [], 204],
      ['/api/my-profile/set-languages', ['1'], 400],
    ];
    for (const [path, body, status] of cases) {
      assert.equal(
        (await api.json('POST', path, body, sanne.token)).status,
        status,
        `${path} ${JSON.stringify(body)}`,
      );
    }
    const profile = await profileOf(api, sanne.token);
    assert.deepEqual(
      (profile.preferences as { preferenceId: number }[]).map((p) => p.preferenceId),
      [1, 9],
    );
    assert.deepEqual(profile.languages, []);
  });

  test('the push token is stored and cleared by "NULL"; a rating is dated', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    // Reads the store directly instead of going through an endpoint, and looks the member up again
    // on each call to see the latest request's effect.
    const member = () => api.backend.store.member(sanne.accountId);
    await api.json('PUT', '/api/account/device-push-notification-token', { token: 'fcm-123' }, sanne.token);
    assert.equal(member()?.pushToken, 'fcm-123');
    // The client clears its token by sending the word `NULL` as a string; the store has to hold a
    // real null afterwards, not that text.
    await api.json('PUT', '/api/account/device-push-notification-token', { token: 'NULL' }, sanne.token);
    assert.equal(member()?.pushToken, null);

    assert.equal((await profileOf(api, sanne.token)).dateGivenRatingUtc, null);
    const rating = { rating: 5, optedToGiveStoreRating: false, feedback: 'More munches please' };
    assert.equal((await api.json('POST', '/api/app/rating', rating, sanne.token)).status, 204);
    assert.equal(typeof (await profileOf(api, sanne.token)).dateGivenRatingUtc, 'string');
    // The body differs from the accepted one in the rating alone, so zero is what gets refused.
    assert.equal(
      (await api.json('POST', '/api/app/rating', { ...rating, rating: 0 }, sanne.token)).status,
      400,
    );
  });
});

describe('reset', () => {
  test('restores the seeded world after changes to matches, chats, friends and pictures', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan, , alex] = await api.members();
    // Collects the matches and the whole profile, so one comparison covers the interests and the
    // other profile fields the changes below may touch.
    const snapshot = async (token: string) => ({
      matches: (await api.json('GET', '/api/match/my-matches', undefined, token)).body as {
        matchId: string;
      }[],
      profile: await profileOf(api, token),
    });
    const before = await snapshot(sanne.token);
    await api.json('DELETE', `/api/friend/${alex.accountId}`, undefined, sanne.token);
    await api.json('POST', '/api/match/unmatch', { matchId: before.matches[0].matchId }, sanne.token);
    await api.json('DELETE', '/api/my-profile/delete-all-interests', undefined, sanne.token);
    await api.json(
      'POST',
      '/api/match/vote',
      { potentialMatchAccountId: milan.accountId, voteType: -1, onProfilePictureIdWhenVoted: 'x' },
      sanne.token,
    );
    await api.json('POST', '/api/system/send-verification-sms', { phoneNumber: '+31600000001' });

    await api.json('POST', '/__test/reset');
    // The members are fetched again so that the second snapshot uses a token handed out after the
    // reset.
    const [fresh] = await api.members();
    const after = await snapshot(fresh.token);
    // Sorted, because the reset has to bring back the same matches but the test does not depend on
    // their order.
    const ids = (s: typeof before) => s.matches.map((m) => m.matchId).sort();
    assert.deepEqual(ids(after), ids(before));
    assert.deepEqual(after.profile, before.profile);
    // The code requested before the reset has to be gone as well, not just the members' changes.
    assert.deepEqual((await api.json('GET', '/__test/sms-codes')).body, []);
  });
});
