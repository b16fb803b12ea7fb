/*
 * Exercises votes, matches, bump-into codes, friendships and reports over HTTP, along with the
 * pushes that the account hub sends to the other member. Tests pick seeded members by their
 * position in api.members(), so they depend on the order of that list and on the likes, matches
 * and friendships in the seed. A typical test acts with one member's token and then reads the
 * result with the other's, because most rules here must hold for both sides. Where a push is
 * expected, the hub client is started and nextPush is called before the request that triggers it.
 * Every test starts its own back end, as votes and matches change what later requests return.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { hubClient, nextPush, startBackend, type TestBackend } from './testing';

interface MatchView {
  matchId: string;
  accountId: string;
  /**
   * In these tests 0 is a match made by votes, 1 one made with a bump-into code and 2 one between
   * friends.
   */
  matchType: number;
  privateChatModel: { chatId: string; unreadMessages: number; hasMessages: boolean };
}
interface FriendView {
  accountId: string;
  /**
   * The tests send 0 and 1 as accepted values, and 5 is refused with 400.
   */
  typeOfFriend: number;
  name: string;
}

/**
 * Returns the body without looking at the status, and T is an unchecked cast. Tests that care
 * about the status call api.json directly.
 */
const get = async <T>(api: TestBackend, path: string, token: string) =>
  (await api.json('GET', path, undefined, token)).body as T;
const matchesOf = (api: TestBackend, token: string) => get<MatchView[]>(api, '/api/match/my-matches', token);
/**
 * Keeps the order in which the server lists the profiles.
 */
const discoverIds = async (api: TestBackend, token: string) =>
  (await get<{ profiles: { accountId: string }[] }>(api, '/api/discover', token)).profiles.map(
    (p) => p.accountId,
  );
/**
 * Resolves to the whole reply, so callers can check either the status or isMatch. The accepted
 * vote types are -1, 0 and 1.
 */
const vote = (api: TestBackend, token: string, potentialMatchAccountId: string, voteType: number) =>
  api.json(
    'POST',
    '/api/match/vote',
    { potentialMatchAccountId, voteType, onProfilePictureIdWhenVoted: 'p' },
    token,
  );

describe('votes and matches', () => {
  test('a mutual like makes one match with one chat for both, announced to the other over the account hub', async (t) => {
    const api = await startBackend(t);
    // The gaps skip members by position: Milan is second and Ruben sixth. They suit this test
    // because the seed has no match between them.
    const [, milan, , , , ruben] = await api.members();
    // Confirms the starting point, without which Ruben's absence from the list at the end would
    // prove nothing.
    assert.ok((await discoverIds(api, milan.token)).includes(ruben.accountId));
    assert.deepEqual((await vote(api, milan.token, ruben.accountId, 0)).body, { isMatch: false });

    const account = hubClient(t, `${api.base}/hubs/account`, milan.token);
    await account.start();
    // Listens before the vote is sent, since a push that arrives with no listener would be lost.
    // The promise is awaited after the vote has been answered.
    const pushed = nextPush(account, 'addMatch');
    assert.deepEqual((await vote(api, ruben.token, milan.accountId, 1)).body, { isMatch: true });
    // Milan voted first and learns of the match through this push, which carries the account id of
    // the other member, not a match id.
    assert.deepEqual(await pushed, [ruben.accountId]);

    const [forMilan] = (await matchesOf(api, milan.token)).filter((m) => m.accountId === ruben.accountId);
    const [forRuben] = (await matchesOf(api, ruben.token)).filter((m) => m.accountId === milan.accountId);
    // Equal match and chat ids in both lists show that the members share one match and one chat,
    // rather than holding a copy each.
    assert.equal(forMilan.matchId, forRuben.matchId);
    assert.equal(forMilan.privateChatModel.chatId, forRuben.privateChatModel.chatId);
    assert.equal(forMilan.matchType, 0);
    assert.equal(forMilan.privateChatModel.hasMessages, false);
    // This route takes the other member's account id, not the match id.
    const match = await api.json('GET', `/api/match/${milan.accountId}`, undefined, ruben.token);
    assert.equal((match.body as MatchView).matchId, forRuben.matchId);
    const chat = await api.json(
      'GET',
      `/api/chat/${forMilan.privateChatModel.chatId}`,
      undefined,
      milan.token,
    );
    // Messages come as an object and not an array, so an empty chat is {}.
    assert.deepEqual((chat.body as { messages: unknown }).messages, {});
    assert.ok(!(await discoverIds(api, milan.token)).includes(ruben.accountId));
    assert.ok(!(await discoverIds(api, ruben.token)).includes(milan.accountId));
  });

  // Votes of 0 and 1 combine into a match, and a -1 from either side prevents it. In the third row
  // the second vote is 1, yet isMatch stays false because the first was -1.
  const pairs: [first: number, second: number, isMatch: boolean][] = [
    [0, 0, true],
    [1, 0, true],
    [-1, 1, false],
    [1, -1, false],
  ];
  for (const [first, second, isMatch] of pairs) {
    test(`votes ${first} then ${second} ${isMatch ? 'match' : 'do not match'}`, async (t) => {
      const api = await startBackend(t);
      const [, milan, , , , ruben] = await api.members();
      await vote(api, milan.token, ruben.accountId, first);
      assert.deepEqual((await vote(api, ruben.token, milan.accountId, second)).body, { isMatch });
      // The vote's reply goes to the second voter, so the first voter's own list is checked as
      // well.
      const matched = (await matchesOf(api, milan.token)).some((m) => m.accountId === ruben.accountId);
      assert.equal(matched, isMatch);
    });
  }

  test('refuses votes on oneself, on nobody and of unknown kinds', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    assert.equal((await vote(api, sanne.token, sanne.accountId, 0)).status, 400);
    // A well-formed id that belongs to nobody answers 404, whereas voting for oneself or with type
    // 2 answers 400.
    assert.equal((await vote(api, sanne.token, 'a1000000-0000-4000-8000-999999999999', 0)).status, 404);
    assert.equal((await vote(api, sanne.token, milan.accountId, 2)).status, 400);
  });

  test('every seeded member has someone to discover, admirers and hot profiles, none of them themselves', async (t) => {
    const api = await startBackend(t);
    for (const m of await api.members()) {
      const discover = await discoverIds(api, m.token);
      const admirers = await get<{ accountId: string }[]>(api, '/api/match/admirers', m.token);
      const hot = await get<{ accountId: string; flames: number }[]>(api, '/api/hot-profile', m.token);
      for (const [name, ids] of [
        ['discover', discover],
        ['admirers', admirers.map((a) => a.accountId)],
        ['hot', hot.map((h) => h.accountId)],
      ] as const) {
        // The label names both the member and the list, as one failure among all the combinations
        // would otherwise be hard to place.
        assert.ok(ids.length > 0, `${m.name}: ${name}`);
        assert.ok(!ids.includes(m.accountId), `${m.name}: ${name} holds themselves`);
      }
      // every() is true for an empty list, but the length check above has already ruled that out
      // for hot.
      assert.ok(hot.every((h) => h.flames >= 1 && h.flames <= 5));
    }
  });

  test('discover puts admirers first with their like, and an admirer leaves the list once voted on', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan, , , jasmijn, ruben] = await api.members();
    const { profiles } = await get<{
      profiles: { accountId: string; hasLikedYou: boolean; hasUltraLikedYou: boolean }[];
    }>(api, '/api/discover', sanne.token);
    // Ruben's ultra like ranks above Jasmijn's ordinary one. The flags do not overlap: an ultra
    // like leaves hasLikedYou false.
    assert.deepEqual(
      profiles.slice(0, 2).map((p) => [p.accountId, p.hasLikedYou, p.hasUltraLikedYou]),
      [
        [ruben.accountId, false, true],
        [jasmijn.accountId, true, false],
      ],
    );
    // Needed for the next check, which would pass on an empty remainder without testing anything.
    assert.ok(profiles.length > 2, 'Sanne has more to discover than her admirers');
    assert.ok(profiles.slice(2).every((p) => !p.hasLikedYou && !p.hasUltraLikedYou));
    // A vote of -1 also counts as an answer, so Jasmijn leaves the admirers although no match
    // comes of it.
    assert.deepEqual((await vote(api, sanne.token, jasmijn.accountId, -1)).body, { isMatch: false });
    const admirers = await get<{ accountId: string }[]>(api, '/api/match/admirers', sanne.token);
    assert.deepEqual(
      admirers.map((a) => a.accountId),
      [ruben.accountId],
    );
    assert.equal(
      (await api.json('GET', `/api/match/${jasmijn.accountId}`, undefined, sanne.token)).status,
      404,
    );
    // Sanne is matched with Milan in the seed. This shows that the 404 above is about Jasmijn and
    // not about the route.
    assert.equal(
      (await api.json('GET', `/api/match/${milan.accountId}`, undefined, sanne.token)).status,
      200,
    );
  });

  test('a hot profile the caller answered, by a vote or a report, is not offered again', async (t) => {
    const api = await startBackend(t);
    const [sanne, , , , jasmijn, ruben] = await api.members();
    const hotIds = async () =>
      (await get<{ accountId: string }[]>(api, '/api/hot-profile', sanne.token)).map((h) => h.accountId);
    const before = await hotIds();
    // Both must be on offer at the start, or their absence later would say nothing about the vote
    // and the report.
    assert.ok(before.includes(jasmijn.accountId) && before.includes(ruben.accountId));
    assert.ok(before.length <= 8);

    assert.equal((await vote(api, sanne.token, ruben.accountId, 1)).status, 200);
    const report = { reportType: 'user report', theirAccountId: jasmijn.accountId };
    assert.equal((await api.json('POST', '/api/system/report-account', report, sanne.token)).status, 204);
    // Compares the full list in order: the two answered profiles drop out, the rest keep their
    // places and nobody is added to fill the gaps.
    assert.deepEqual(
      await hotIds(),
      before.filter((id) => id !== ruben.accountId && id !== jasmijn.accountId),
    );
  });

  test('unmatch removes an ordinary match for both but refuses a friend match', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan, , alex] = await api.members();
    const mine = await matchesOf(api, sanne.token);
    const friendMatch = mine.find((m) => m.accountId === alex.accountId);
    const ordinary = mine.find((m) => m.accountId === milan.accountId);
    // The strict assertion also narrows friendMatch to a defined value, which lets the request
    // below read friendMatch.matchId without optional chaining.
    assert.equal(friendMatch?.matchType, 2);

    const refused = await api.json(
      'POST',
      '/api/match/unmatch',
      { matchId: friendMatch.matchId },
      sanne.token,
    );
    assert.equal(refused.status, 400);
    assert.equal(typeof (refused.body as { message: unknown }).message, 'string');

    const account = hubClient(t, `${api.base}/hubs/account`, milan.token);
    await account.start();
    const pushed = nextPush(account, 'removeMatch');
    assert.equal(
      (await api.json('POST', '/api/match/unmatch', { matchId: ordinary?.matchId }, sanne.token)).status,
      204,
    );
    // Sanne unmatched, so Milan is the one told. Unlike addMatch, this push carries the match id
    // and the chat id, in that order.
    assert.deepEqual(await pushed, [ordinary?.matchId, ordinary?.privateChatModel.chatId]);
    assert.ok(!(await matchesOf(api, milan.token)).some((m) => m.accountId === sanne.accountId));
    const chat = await api.json(
      'GET',
      `/api/chat/${ordinary?.privateChatModel.chatId}`,
      undefined,
      milan.token,
    );
    // The chat goes together with the match, for the member who did not unmatch too.
    assert.equal(chat.status, 404);
    // Repeating the request answers 404, so unmatching twice is not treated as a success.
    assert.equal(
      (await api.json('POST', '/api/match/unmatch', { matchId: ordinary?.matchId }, sanne.token)).status,
      404,
    );
  });

  test('a bump-into code matches at once, unless it is unknown or one’s own', async (t) => {
    const api = await startBackend(t);
    const [, milan, , , , ruben] = await api.members();
    // Encoding keeps the code in one path segment. The slash in "no such code / really" would
    // otherwise split it and the request would reach a different route.
    const bump = (code: string) =>
      api.json('POST', `/api/match/bump-into/${encodeURIComponent(code)}`, undefined, milan.token);
    assert.equal((await bump('no such code / really')).status, 404);
    assert.equal((await bump(milan.bumpIntoQrCode)).status, 400);

    const first = await bump(ruben.bumpIntoQrCode);
    assert.equal(first.status, 200);
    const result = first.body as {
      isMatch: boolean;
      partialProfile: { accountId: string; name: string; profilePicture: { imageUrl: string } };
    };
    assert.equal(result.isMatch, true);
    assert.equal(result.partialProfile.accountId, ruben.accountId);
    assert.equal(result.partialProfile.name, ruben.name);
    assert.match(result.partialProfile.profilePicture.imageUrl, /\/images\/.+_300\.jpg$/);
    const forRuben = (await matchesOf(api, ruben.token)).find((m) => m.accountId === milan.accountId);
    // Ruben did nothing himself, yet the match is in his list as well, marked with the bump-into
    // type.
    assert.equal(forRuben?.matchType, 1);
    // The code still resolves on a second use, but the two are already matched, so no new match is
    // reported.
    assert.equal(((await bump(ruben.bumpIntoQrCode)).body as { isMatch: boolean }).isMatch, false);

    const renewed = await api.json(
      'POST',
      '/api/account/generate-new-bump-into-qr-code',
      undefined,
      ruben.token,
    );
    assert.notEqual(renewed.body, ruben.bumpIntoQrCode);
    // ruben was read before the renewal, so bumpIntoQrCode here is still the old code.
    assert.equal((await bump(ruben.bumpIntoQrCode)).status, 404, 'the old code is gone');
  });

  test('the control surface sets a chosen bump-into code and invite key', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan, , , , ruben] = await api.members();
    const setCode = (accountId: string, bumpIntoQrCode: string) =>
      api.json('POST', '/__test/bump-into-code', { accountId, bumpIntoQrCode });
    // A code may contain slashes and dots. The value is chosen to look like a relative path, so
    // that handling it as one would show up in the bump below.
    assert.equal((await setCode(ruben.accountId, 'a/../b')).status, 200);
    // Codes are unique across members, because a scanned code has to lead to one account. An
    // unknown account and an empty code are refused separately below.
    assert.equal((await setCode(milan.accountId, 'a/../b')).status, 409);
    assert.equal((await setCode('nobody', 'x')).status, 404);
    assert.equal((await setCode(ruben.accountId, '')).status, 400);
    // Written already encoded: a plain a/../b would be shortened to b by URL parsing before the
    // request was sent.
    const bumped = await api.json('POST', '/api/match/bump-into/a%2F..%2Fb', undefined, milan.token);
    assert.equal((bumped.body as { isMatch: boolean }).isMatch, true);

    const addKey = (accountId: string, friendInviteKey: string) =>
      api.json('POST', '/__test/invite-key', { accountId, friendInviteKey });
    assert.equal((await addKey(milan.accountId, 'KEY1')).status, 201);
    // Invite keys must be unique across members as well, since the lookup below finds the sender
    // by the key alone.
    assert.equal((await addKey(ruben.accountId, 'KEY1')).status, 409);
    assert.equal((await addKey('nobody', 'KEY2')).status, 404);
    const sender = await api.json(
      'GET',
      '/api/friend/profile-invitation-sender/KEY1',
      undefined,
      sanne.token,
    );
    assert.equal((sender.body as { name: string }).name, milan.name);
  });

  test("another member's profile shows private pictures as visible only to matches", async (t) => {
    const api = await startBackend(t);
    const [sanne, milan, , , , ruben] = await api.members();
    const pictures = async (token: string) =>
      (await get<{ profilePictures: { isMatch: boolean }[] }>(api, `/api/profile/${milan.accountId}`, token))
        .profilePictures;
    // The same pictures are read twice, and isMatch depends on who asks: Sanne is matched with
    // Milan in the seed, Ruben is not.
    assert.ok((await pictures(sanne.token)).every((p) => p.isMatch));
    assert.ok((await pictures(ruben.token)).every((p) => !p.isMatch));
    assert.equal((await api.json('GET', '/api/profile/nobody', undefined, sanne.token)).status, 404);
  });
});

describe('friends', () => {
  test('adding by invite key befriends both with a Friend match; deleting ends it for both', async (t) => {
    const api = await startBackend(t);
    const [, milan, , , , ruben] = await api.members();
    const key = (
      (await api.json('POST', '/api/friend/create-invite-key', undefined, milan.token)).body as {
        friendInviteKey: string;
      }
    ).friendInviteKey;
    // milan was read before the request, so this shows that the key is new and not one of the
    // seeded ones.
    assert.ok(key && !milan.friendInviteKeys.includes(key));
    const sender = await get<{ accountId: string; name: string }>(
      api,
      `/api/friend/profile-invitation-sender/${encodeURIComponent(key)}`,
      ruben.token,
    );
    assert.deepEqual([sender.accountId, sender.name], [milan.accountId, milan.name]);

    const account = hubClient(t, `${api.base}/hubs/account`, milan.token);
    await account.start();
    // One add request causes both pushes, so both listeners must be in place before it is sent.
    const pushedFriend = nextPush(account, 'addFriend');
    const pushedMatch = nextPush(account, 'addMatch');
    const added = await api.json(
      'POST',
      '/api/friend/add',
      { friendInviteKey: key, typeOfFriend: 1 },
      ruben.token,
    );
    assert.equal(added.status, 200);
    // The reply describes Milan as seen by Ruben, with the friend type that Ruben chose.
    assert.deepEqual(
      [(added.body as FriendView).accountId, (added.body as FriendView).typeOfFriend],
      [milan.accountId, 1],
    );
    assert.deepEqual(await pushedFriend, [ruben.accountId]);
    assert.deepEqual(await pushedMatch, [ruben.accountId]);

    const friendsOf = async (token: string) =>
      (await get<{ friends: FriendView[] }>(api, '/api/my-profile', token)).friends.map((f) => f.accountId);
    // The exact lists also show that neither of them had a friend before.
    assert.deepEqual(await friendsOf(milan.token), [ruben.accountId]);
    assert.deepEqual(await friendsOf(ruben.token), [milan.accountId]);
    const match = (await matchesOf(api, milan.token)).find((m) => m.accountId === ruben.accountId);
    // Adding a friend creates the match too, with type 2, although neither of them voted.
    assert.equal(match?.matchType, 2);
    assert.equal((await get<FriendView>(api, `/api/friend/${milan.accountId}`, ruben.token)).typeOfFriend, 1);

    const pushedRemoval = nextPush(account, 'removeFriend');
    assert.equal(
      (await api.json('DELETE', `/api/friend/${milan.accountId}`, undefined, ruben.token)).status,
      204,
    );
    // Names Ruben, who ended the friendship, so that Milan's client knows which friend to drop.
    assert.deepEqual(await pushedRemoval, [ruben.accountId]);
    assert.deepEqual(await friendsOf(milan.token), []);
    assert.deepEqual(await friendsOf(ruben.token), []);
    // Checks both directions. A second DELETE answers 404 and not 204, whichever of the two sends
    // it.
    for (const [token, id] of [
      [milan.token, ruben.accountId],
      [ruben.token, milan.accountId],
    ]) {
      assert.equal((await api.json('GET', `/api/friend/${id}`, undefined, token)).status, 404);
      assert.equal((await api.json('DELETE', `/api/friend/${id}`, undefined, token)).status, 404);
    }
    // What was a friend match is now an ordinary one, which may be unmatched.
    const after = await api.json('POST', '/api/match/unmatch', { matchId: match?.matchId }, milan.token);
    // The match id was read before the friendship ended. That it still works shows the match was
    // kept and changed in type, not replaced by a new one.
    assert.equal(after.status, 204);
  });

  test('own and unknown keys answer 403 and 404, on both lookup and add', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    for (const [key, status] of [
      [sanne.friendInviteKeys[0], 403],
      ['no-such-key', 404],
    ] as const) {
      const lookup = await api.json(
        'GET',
        `/api/friend/profile-invitation-sender/${key}`,
        undefined,
        sanne.token,
      );
      const add = await api.json(
        'POST',
        '/api/friend/add',
        { friendInviteKey: key, typeOfFriend: 0 },
        sanne.token,
      );
      // Lookup and add must agree on the status, so that a key refused by one is not accepted by
      // the other.
      assert.deepEqual([lookup.status, add.status], [status, status], key);
    }
    // The key "x" is unknown too, yet the answer is 400 and not 404: the friend type is checked
    // before the key is looked up.
    const badType = await api.json(
      'POST',
      '/api/friend/add',
      { friendInviteKey: 'x', typeOfFriend: 5 },
      sanne.token,
    );
    assert.equal(badType.status, 400);
  });

  test('the eleventh friend answers 409', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    const statuses: number[] = [];
    // Sanne starts with one friend; ten new members each invite her.
    for (let i = 0; i < 10; i++) {
      // The last digit makes each number different, so the ten SMS requests stay clear of the
      // ration of three a minute per number.
      const phoneNumber = `+3169990000${i}`;
      await api.json('POST', '/api/system/send-verification-sms', { phoneNumber });
      const user = await api.json('POST', '/api/register/new-passwordless-account', {
        smsVerificationCode: await api.smsCode(phoneNumber),
        name: `Member ${i}`,
        dateOfBirthUtc: '1990-01-01T00:00:00Z',
        genderId: 1,
        sexualityId: 1,
        phoneNumber,
        genderPreferencesIds: [],
      });
      const token = (user.body as { token: string }).token;
      const key = (await api.json('POST', '/api/friend/create-invite-key', undefined, token)).body as {
        friendInviteKey: string;
      };
      // Spreading key supplies friendInviteKey. Sanne sends the request, so it is her list that
      // fills up, while each new member gains one friend.
      statuses.push(
        (await api.json('POST', '/api/friend/add', { ...key, typeOfFriend: 0 }, sanne.token)).status,
      );
    }
    // One seeded friend plus nine accepted ones makes ten. The tenth request would add the
    // eleventh friend and gets 409.
    assert.deepEqual(statuses, [...Array(9).fill(200), 409]);
    // The refused request must leave the list at ten.
    assert.equal((await get<{ friends: unknown[] }>(api, '/api/my-profile', sanne.token)).friends.length, 10);
  });

  test('reporting refuses friends, and a reported match disappears for both', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan, , alex] = await api.members();
    const report = (body: unknown) => api.json('POST', '/api/system/report-account', body, sanne.token);
    // Alex is Sanne's seeded friend. The report is refused with a message, while Milan, an
    // ordinary match, can be reported below.
    const friend = await report({ reportType: 'user report', theirAccountId: alex.accountId });
    assert.equal(friend.status, 400);
    assert.equal(typeof (friend.body as { message: unknown }).message, 'string');

    const match = (await matchesOf(api, sanne.token)).find((m) => m.accountId === milan.accountId);
    const reported = await report({
      reportType: 'spam',
      theirAccountId: milan.accountId,
      matchId: match?.matchId,
    });
    assert.equal(reported.status, 204);
    // Looked up by match id in both lists, as the report has to remove the match for the reported
    // member too.
    assert.ok(!(await matchesOf(api, milan.token)).some((m) => m.matchId === match?.matchId));
    assert.ok(!(await matchesOf(api, sanne.token)).some((m) => m.matchId === match?.matchId));
    // With the match gone, Milan could come up in discover again. The report has to keep him out.
    assert.ok(!(await discoverIds(api, sanne.token)).includes(milan.accountId));
  });
});
