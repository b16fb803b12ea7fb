/*
 * Sends one request per table row to a backend started for the test and checks the answer's
 * status, plus its keys or content type where the row asks for them. The rows share one string
 * map, ctx: it starts with ids and tokens read from the running backend, rows draw path segments,
 * bodies and tokens from it, and their callbacks add values for later rows. The table's order is
 * therefore part of the test, and rows run one after another. At the end the table is compared
 * with the route lists, and a route without a row fails the test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { imageRoutes } from './images';
import { apiRoutes } from './routes';
import { startBackend, testPng, type TestBackend } from './testing';

/**
 * Values are strings because they end up in URLs and headers as well as bodies; a numeric answer
 * has to be converted before it is stored here.
 */
type Ctx = Record<string, string>;

/**
 * One call and what it must answer. A row is sent as a form if it has `form`, else as a raw
 * download if it has `png`, else as JSON; `method` reaches the backend only in the JSON case, but
 * it counts in the coverage check for each row.
 */
interface Row {
  method: string;
  /** The route's own pattern; `:name` takes ctx[params[name] ?? name]. */
  path: string;
  /**
   * Maps a name in the pattern to a ctx key, not to a value: `{ accountId: 'milan' }` puts
   * ctx.milan into `:accountId`. A name without an entry is its own key, so `:chatId` takes
   * ctx.chatId.
   */
  params?: Record<string, string>;
  /** Strings "$key" anywhere in it become ctx[key]. */
  body?: unknown;
  /**
   * Called just before the row is sent, so it sees what earlier rows stored in ctx.
   */
  form?: (ctx: Ctx) => FormData;
  /** A ctx key holding the token; "" sends none. Default: the first member's. */
  token?: string;
  /**
   * Compared exactly: a 200 where 204 is expected fails the row.
   */
  status: number;
  /** Answers PNG bytes rather than JSON. */
  png?: true;
  /** Keys the answer (or its first element) must have. */
  keys?: string[];
  /**
   * Runs after the status and key checks and is awaited before the next row starts, so it can make
   * further calls and store values in ctx. Its return value is ignored; only a throw fails the
   * test.
   */
  then?: (answer: unknown, ctx: Ctx, api: TestBackend) => unknown;
}

/**
 * Shared by the three rows that sign a member in: registration, the one-time code and the password
 * must answer the same shape.
 */
const userKeys = ['token', 'accountId', 'profile', 'accountTerminationCancel'];
const myProfileKeys = [
  'accountId',
  'name',
  'about',
  'dateOfBirth',
  'hasChangedDateOfBirth',
  'genderId',
  'genderName',
  'sexualityId',
  'sexualityName',
  'interests',
  'preferences',
  'languages',
  'profilePictures',
  'searchSettings',
  'friends',
  'bumpIntoQrCode',
  'incognitoUntilUtc',
  'dateAccountCreatedUtc',
  'dateGivenRatingUtc',
];
/**
 * Used for the member's own pictures and for the picture inside an admirer, which must have the
 * same fields.
 */
const pictureKeys = ['profilePictureId', 'imageUrl', 'isPrivate', 'isMatch'];
const friendKeys = ['accountId', 'profileId', 'imageUrl', 'name', 'typeOfFriend', 'dateRelatedUtc'];
const admirerKeys = ['accountId', 'name', 'lastSeenUtc', 'profilePicture'];

/**
 * Tests presence only: a key holding null passes and extra keys are allowed. A field that is
 * undefined on the backend is dropped by JSON.stringify, so it counts as lacking here. A record
 * that is itself undefined makes `in` throw, which also fails the test.
 */
const hasKeys = (record: unknown, keys: string[], label: string) => {
  for (const key of keys) assert.ok(key in (record as object), `${label} lacks '${key}'`);
};

/**
 * Returns a function rather than a form, so that each row builds its own FormData when it is sent.
 */
const pngForm =
  (fields: Record<string, string> = {}) =>
  () => {
    const form = new FormData();
    form.append('file', new Blob([testPng(4, 6, [200, 0, 0], [0, 0, 200])], { type: 'image/png' }), 'a.png');
    // Form fields travel as text, which is why a number such as secondsVisible is given as '5'.
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return form;
  };

/**
 * Builds a `then` callback that stores one string of the answer under `key`. Typing the parameter
 * of `pick` as never lets each row declare just the part of the answer it reads; the cast is
 * unchecked, so a wrong declaration shows up only at run time.
 */
const save =
  (key: string, pick: (answer: never) => string) =>
  (answer: unknown, ctx: Ctx): void =>
    void (ctx[key] = pick(answer as never));

/**
 * The account registered by the table starts on this number and then moves to movedNumber. Each
 * number needs a code of its own.
 */
const newNumber = '+31699900001';
const movedNumber = '+31699900002';

// In order: later rows use what earlier ones made, and the destructive ones come last.
const rows: Row[] = [
  {
    method: 'POST',
    path: '/api/register/look-up',
    body: { phoneNumber: '$phone' },
    token: '',
    status: 200,
    keys: ['found'],
  },
  {
    method: 'POST',
    path: '/api/system/send-verification-sms',
    body: { phoneNumber: newNumber },
    token: '',
    status: 200,
    // The code can be read only after this row's request has sent it; the registration row that
    // follows takes it as '$newCode'.
    then: async (_, ctx, api) => void (ctx.newCode = await api.smsCode(newNumber)),
  },
  {
    method: 'POST',
    path: '/api/register/new-passwordless-account',
    body: {
      smsVerificationCode: '$newCode',
      name: 'Robin',
      dateOfBirthUtc: '1995-05-05T00:00:00Z',
      genderId: 3,
      sexualityId: 4,
      phoneNumber: newNumber,
      genderPreferencesIds: [1, 2],
    },
    token: '',
    status: 200,
    keys: userKeys,
    // Prepares the phone number change in the next row, which needs both the new account's token
    // and a code sent to the number it moves to. The send route is called directly here because
    // its own row has already run for the first number.
    then: async (answer, ctx, api) => {
      ctx.newToken = (answer as { token: string }).token;
      await api.json('POST', '/api/system/send-verification-sms', { phoneNumber: movedNumber });
      ctx.moveCode = await api.smsCode(movedNumber);
    },
  },
  {
    method: 'POST',
    path: '/api/signin/change-phone-number',
    body: { smsVerificationCode: '$moveCode', phoneNumber: movedNumber },
    token: 'newToken',
    status: 204,
  },
  {
    method: 'POST',
    path: '/api/signin/one-time-auth-code',
    body: { phoneNumber: '$phone' },
    token: '',
    status: 200,
    // Kept for the passwordless-authenticate row, which must come after this one.
    then: async (_, ctx, api) => void (ctx.code = await api.smsCode(ctx.phone)),
  },
  {
    method: 'POST',
    path: '/api/signin/passwordless-authenticate',
    body: { phoneNumber: '$phone', code: '$code' },
    token: '',
    status: 200,
    keys: userKeys,
  },
  {
    method: 'POST',
    path: '/api/signin/authenticate',
    body: { phoneNumber: '$phone', password: '$password' },
    token: '',
    status: 200,
    keys: userKeys,
  },
  {
    method: 'GET',
    path: '/api/system/static-data',
    token: '',
    status: 200,
    keys: ['genders', 'sexualities', 'preferences', 'languages', 'staticLocations', 'minimalFrontendVersion'],
  },
  { method: 'GET', path: '/api/system/emoji-stories', token: '', status: 200, keys: ['story', 'timesUsed'] },
  {
    method: 'PUT',
    path: '/api/system/update-frontend-version-and-os',
    body: { latestUsedFrontendVersion: '2107', latestUsedFrontendOs: 'web' },
    status: 204,
  },
  {
    method: 'GET',
    path: '/api/system/interests/:term',
    params: { term: 'term' },
    status: 200,
    keys: ['interestId', 'typeName'],
  },
  {
    method: 'POST',
    path: '/api/account/log-location',
    body: { latitude: 52.37, longitude: 4.89, measuredBySensor: true },
    status: 204,
  },
  {
    method: 'PUT',
    path: '/api/account/device-push-notification-token',
    body: { token: 'push-1' },
    status: 204,
  },
  {
    method: 'POST',
    path: '/api/app/usage',
    body: { frontendVersion: '2107', frontendOs: 'web' },
    status: 204,
  },
  {
    method: 'POST',
    path: '/api/app/rating',
    body: { rating: 10, optedToGiveStoreRating: true, feedback: null },
    status: 204,
  },
  {
    method: 'GET',
    path: '/api/my-profile',
    status: 200,
    keys: myProfileKeys,
    // `keys` looks only at the top level of the answer, so the nested lists are checked here by
    // their first elements. An empty list fails too, since there is no first element to look into.
    then: (answer) => {
      const { profilePictures, friends } = answer as { profilePictures: unknown[]; friends: unknown[] };
      hasKeys(profilePictures[0], pictureKeys, 'a profile picture');
      hasKeys(friends[0], friendKeys, 'a friend');
    },
  },
  {
    method: 'POST',
    path: '/api/my-profile/update-profile',
    body: { about: 'Still here.', name: 'Sanne', dateOfBirth: '1992-04-12T00:00:00Z' },
    status: 204,
  },
  {
    method: 'POST',
    path: '/api/my-profile/update-dateofbirth',
    body: { dateofbirth: '1992-04-13T00:00:00.000Z' },
    status: 204,
  },
  { method: 'POST', path: '/api/my-profile/update-gender', body: { genderId: 3 }, status: 204 },
  { method: 'POST', path: '/api/my-profile/update-sexuality', body: { sexualityId: 4 }, status: 204 },
  {
    method: 'POST',
    path: '/api/discover/update-search',
    body: {
      minDistance: 0,
      maxDistance: 100,
      minAge: 20,
      maxAge: 70,
      onlyCouples: false,
      onlyGroups: false,
      recentlyOnline: false,
      ghostMode: false,
      staticLocationId: -1,
    },
    status: 204,
  },
  {
    method: 'POST',
    path: '/api/discover/update-gender',
    body: { genderPreferences: [1, 2, 3, 4] },
    status: 204,
  },
  {
    method: 'POST',
    path: '/api/discover/update-desired-preferences',
    body: { desiredPreferences: [] },
    status: 204,
  },
  { method: 'POST', path: '/api/account/static-location', body: { staticLocationId: -1 }, status: 204 },
  {
    method: 'POST',
    path: '/api/my-profile/upload-picture',
    form: pngForm(),
    status: 200,
    keys: ['profilePictureId', 'imageFileName', 'base64Image', 'imageUrl', 'isPrivate'],
    then: save('pictureId', (a: { profilePictureId: string }) => a.profilePictureId),
  },
  {
    method: 'POST',
    path: '/api/my-profile/reorganize-image-order',
    body: { direction: 0, profilePictureId: '$pictureId' },
    status: 204,
  },
  {
    method: 'PUT',
    path: '/api/my-profile/toggle-private-picture',
    body: { profilePictureId: '$pictureId', isPrivate: true },
    status: 204,
  },
  {
    method: 'DELETE',
    path: '/api/my-profile/delete-picture/:profilePictureId',
    params: { profilePictureId: 'pictureId' },
    status: 204,
  },
  {
    method: 'POST',
    path: '/api/my-profile/add-interest',
    body: { interestId: -1, typeName: 'Kayaking' },
    status: 200,
    // The answer is a bare number, not an object, so `keys` cannot describe it. It is stored as a
    // string because the delete-interest row puts it into its path.
    then: (answer, ctx) => {
      assert.equal(typeof answer, 'number');
      ctx.interestId = String(answer);
    },
  },
  { method: 'DELETE', path: '/api/my-profile/delete-interest/:interestId', status: 204 },
  { method: 'DELETE', path: '/api/my-profile/delete-all-interests', status: 204 },
  { method: 'POST', path: '/api/my-profile/set-preferences', body: [1, 6], status: 204 },
  { method: 'POST', path: '/api/my-profile/set-languages', body: [1], status: 204 },
  {
    method: 'POST',
    path: '/api/account/generate-new-bump-into-qr-code',
    status: 200,
    then: (answer) => assert.equal(typeof answer, 'string'),
  },
  {
    method: 'POST',
    path: '/api/account/set-temporary-incognito-mode/:on',
    status: 200,
    // Checks the form only, for example 2030-01-31T12:00:00.000Z; how far ahead the time lies is
    // not tested.
    then: (answer) => assert.match(answer as string, /^\d{4}-\d\d-\d\dT.*Z$/),
  },
  { method: 'GET', path: '/api/discover', status: 200, keys: ['profiles'] },
  {
    method: 'GET',
    path: '/api/match/my-matches',
    status: 200,
    keys: [
      'matchId',
      'accountId',
      'userName',
      'profilePicture',
      'lastSeenUtc',
      'matchType',
      'privateChatModel',
    ],
  },
  {
    method: 'GET',
    path: '/api/match/:accountId',
    params: { accountId: 'milan' },
    status: 200,
    keys: ['matchId', 'privateChatModel'],
  },
  {
    method: 'GET',
    path: '/api/match/admirers',
    status: 200,
    keys: admirerKeys,
    // Taking element 0 relies on the `keys` check before it, which has already failed the row if
    // the list was empty.
    then: (answer) =>
      hasKeys((answer as { profilePicture: unknown }[])[0].profilePicture, pictureKeys, 'an admirer'),
  },
  { method: 'GET', path: '/api/hot-profile', status: 200, keys: [...admirerKeys, 'flames'] },
  {
    method: 'POST',
    path: '/api/match/vote',
    body: { potentialMatchAccountId: '$jasmijn', voteType: 0, onProfilePictureIdWhenVoted: 'x' },
    status: 200,
    // Unlike `keys`, this compares the whole answer, so an additional field would fail it. The
    // row's voteType 0 is Like in model.ts.
    then: (answer) => assert.deepEqual(answer, { isMatch: true }),
  },
  {
    method: 'POST',
    path: '/api/match/bump-into/:code',
    params: { code: 'rubenBump' },
    status: 200,
    keys: ['isMatch', 'partialProfile'],
  },
  {
    method: 'GET',
    path: '/api/profile/:accountId',
    params: { accountId: 'milan' },
    status: 200,
    keys: ['accountId', 'age', 'distanceInKm', 'interests', 'friends', 'profilePictures', 'genderName'],
  },
  { method: 'POST', path: '/api/match/unmatch', body: { matchId: '$noorMatchId' }, status: 204 },
  {
    method: 'GET',
    path: '/api/chat/:chatId',
    status: 200,
    keys: ['chatId', 'name', 'theirLastOpenedUtc', 'messages'],
  },
  {
    method: 'GET',
    path: '/api/chat/latest/:chatId/:lastMessageSendUtc',
    params: { lastMessageSendUtc: 'since' },
    status: 200,
    keys: ['chatId', 'messages'],
  },
  { method: 'POST', path: '/api/chat/send-message/:chatId', body: { message: 'Hello' }, status: 200 },
  {
    method: 'POST',
    path: '/api/chat/send-message-with-picture/:chatId',
    form: pngForm({ message: 'Look', secondsVisible: '5' }),
    status: 200,
    keys: ['imageId'],
    then: save('chatImageId', (a: { imageId: string }) => a.imageId),
  },
  {
    method: 'GET',
    path: '/api/chat/message-image/:chatImageId/:open',
    status: 200,
    keys: ['imageUrl', 'isDeleted', 'fromMe', 'secondsVisible', 'visibleUntilUtc'],
  },
  { method: 'GET', path: '/api/chat/picture/:chatImageId', png: true, status: 200 },
  { method: 'GET', path: '/api/chat/clear-open-chat', status: 204 },
  { method: 'POST', path: '/api/chat/keep-alive/:chatId', status: 204 },
  {
    method: 'GET',
    path: '/api/friend/profile-invitation-sender/:key',
    params: { key: 'milanKey' },
    status: 200,
    keys: ['accountId', 'name', 'imageUrl'],
  },
  { method: 'POST', path: '/api/friend/create-invite-key', status: 200, keys: ['friendInviteKey'] },
  {
    method: 'POST',
    path: '/api/friend/add',
    body: { friendInviteKey: '$milanKey', typeOfFriend: 1 },
    status: 200,
    keys: friendKeys,
  },
  {
    method: 'GET',
    path: '/api/friend/:accountId',
    params: { accountId: 'alex' },
    status: 200,
    keys: friendKeys,
  },
  { method: 'DELETE', path: '/api/friend/:accountId', params: { accountId: 'alex' }, status: 204 },
  {
    method: 'GET',
    path: '/images/:name',
    params: { name: 'pictureName' },
    token: '',
    png: true,
    status: 200,
  },
  {
    method: 'POST',
    path: '/hubs/:hub/negotiate',
    params: { hub: 'hub' },
    status: 200,
    keys: ['connectionId'],
  },
  { method: 'POST', path: '/telemetry/v2/track', body: { name: 'x' }, token: '', status: 200 },
  {
    method: 'POST',
    path: '/api/system/report-account',
    body: { reportType: 'user report', theirAccountId: '$ruben' },
    status: 204,
  },
  { method: 'POST', path: '/api/account/deactivate-account/', status: 204 },
  {
    method: 'POST',
    path: '/api/account/delete-account/',
    body: { version: 1, jsonQuestionnaire: '[{"question":"Too busy","answer":true}]' },
    status: 204,
  },
];

/**
 * Copies a body with its placeholders replaced, going down through arrays and objects: `['$phone',
 * 1]` becomes `[ctx.phone, 1]`. The whole string must be the placeholder; 'x$phone' stays as it
 * is. An unknown key gives undefined, and a literal starting with '$' cannot be sent. The
 * truthiness test keeps null out of Object.entries, which would throw on it.
 */
const fill = (value: unknown, ctx: Ctx): unknown =>
  typeof value === 'string' && value.startsWith('$')
    ? ctx[value.slice(1)]
    : Array.isArray(value)
      ? value.map((v) => fill(v, ctx))
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, ctx)]))
        : value;

test('every route answers its success status and shape for a valid call', async (t) => {
  const api = await startBackend(t);
  // Taken by position, with the third member skipped, so the order in which the backend lists its
  // members matters.
  const [sanne, milan, , alex, jasmijn, ruben] = await api.members();
  // Read before the table runs, because later rows unmatch, unfriend and delete what these answers
  // describe.
  const matches = (await api.json('GET', '/api/match/my-matches', undefined, sanne.token)).body as {
    matchId: string;
    accountId: string;
    privateChatModel: { chatId: string };
  }[];
  const withMilan = matches.find((m) => m.accountId === milan.accountId);
  // `messages` is an object of lists, not one list; ctx.since below takes the send time of the
  // first message in the first of them.
  const chat = (
    await api.json('GET', `/api/chat/${withMilan?.privateChatModel.chatId}`, undefined, sanne.token)
  ).body as { messages: Record<string, { messageSendUtc: string }[]> };
  const profile = (await api.json('GET', '/api/my-profile', undefined, sanne.token)).body as {
    profilePictures: { profilePictureId: string }[];
  };
  // The starting values. Rows add newCode, newToken, moveCode, code, pictureId, interestId and
  // chatImageId, so a row that uses one of these must stay below the row that sets it.
  const ctx: Ctx = {
    phone: sanne.phoneNumber,
    password: sanne.password ?? '',
    me: sanne.token,
    milan: milan.accountId,
    alex: alex.accountId,
    jasmijn: jasmijn.accountId,
    ruben: ruben.accountId,
    rubenBump: ruben.bumpIntoQrCode,
    milanKey: milan.friendInviteKeys[0],
    chatId: withMilan?.privateChatModel.chatId ?? '',
    noorMatchId:
      matches.find((m) => m.accountId !== milan.accountId && m.accountId !== alex.accountId)?.matchId ?? '',
    since: Object.values(chat.messages)[0][0].messageSendUtc,
    term: 'wine T',
    pictureName: `${profile.profilePictures[0].profilePictureId}_300.jpg`,
    hub: 'chat',
    on: 'true',
    open: 'true',
  };

  // Each row is awaited before the next is sent; running them in parallel would break those that
  // depend on earlier ones.
  for (const row of rows) {
    // Encoding matters for values such as 'wine T', which becomes 'wine%20T', and for timestamps
    // with colons. A key absent from ctx leaves '(missing name)' in the path, so the failing label
    // shows which one it was.
    const path = row.path.replace(/:(\w+)/g, (_, name: string) =>
      encodeURIComponent(ctx[row.params?.[name] ?? name] ?? `(missing ${name})`),
    );
    // '' means no token, an absent field means ctx.me, and anything else is a ctx key: 'newToken'
    // sends ctx.newToken.
    const token = row.token === '' ? undefined : ctx[row.token ?? 'me'];
    const label = `${row.method} ${path}`;
    let status: number;
    let answer: unknown;
    if (row.form) {
      // The outer parentheses are required: a statement starting with '{' would be read as a
      // block, not as a destructuring assignment.
      ({ status, body: answer } = await api.form(path, row.form(ctx), token ?? ''));
    } else if (row.png) {
      const res = await api.fetch(path, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
      status = res.status;
      // The type must be image/png even though a name such as `{id}_300.jpg` ends in .jpg. This
      // runs before the status check, so a JSON error answer is reported as a content type
      // mismatch.
      assert.equal(res.headers.get('content-type'), 'image/png', label);
      answer = Buffer.from(await res.arrayBuffer());
    } else {
      ({ status, body: answer } = await api.json(row.method, path, fill(row.body, ctx), token));
    }
    // The answer is part of the message so that the backend's own error text appears in the test
    // output.
    assert.equal(status, row.status, `${label}: ${JSON.stringify(answer)}`);
    if (row.keys) {
      // A list is judged by its first element alone, and an empty one fails: the data must hold at
      // least one entry for each list row that has `keys`.
      const record = (Array.isArray(answer) ? answer[0] : answer) as Record<string, unknown> | undefined;
      assert.ok(record, `${label} answered an empty list`);
      hasKeys(record, row.keys, label);
    }
    await row.then?.(answer, ctx, api);
  }

  // Built from the unfilled patterns, so a row's path must match the route's text exactly,
  // parameter names and trailing slash included.
  const covered = new Set(rows.map((r) => `${r.method} ${r.path}`));
  // Works in one direction: it finds routes without a row, while a row whose path is in neither
  // list is not reported here.
  const missing = [...apiRoutes, ...imageRoutes]
    .map((r) => `${r.method} ${r.path}`)
    .filter((r) => !covered.has(r));
  // Comparing with an empty list, rather than testing the length, makes the failure print the
  // missing routes.
  assert.deepEqual(missing, []);
});
