/*
 * Drives the chat side of the local back end from outside, over HTTP and its two hubs, with node's
 * own test runner. Each test starts a back end with startBackend(t), takes members by their place
 * in api.members() and looks the chat id up through chatWith, then acts as one member or another
 * by passing that member's token. Opening a chat clears its unread count, so counts have to be
 * read before getChat. The picture tests that depend on time swap the store's clock for one they
 * move by hand, and the `/__test/` routes set up delays, failures, resets, deletions and dated
 * messages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { hubClient, nextPush, startBackend, testPng, type MemberInfo, type TestBackend } from './testing';

/**
 * A message as one caller gets it over HTTP: fromMe depends on whose token asked. A push from the
 * chat hub carries no fromMe.
 */
interface Message {
  chatId: string;
  accountId: string;
  messageId: string;
  messageText: string;
  messageSendUtc: string;
  chatImageId: string | null;
  /**
   * The picture's size as text: testPng(7, 9, …) comes back as '7,9'.
   */
  imgDat: string;
  fromMe: boolean;
}
interface Chat {
  chatId: string;
  name: string;
  theirLastOpenedUtc?: string;
  /**
   * Keyed by the UTC midnight of the day, such as 2026-03-05T00:00:00Z. The tests flatten the
   * values in key order, so the order in which the back end writes the days counts.
   */
  messages: Record<string, Message[]>;
}
/**
 * One entry of the caller's match list. The accountId is the other member's, which is what
 * chatWith searches by.
 */
interface Summary {
  accountId: string;
  privateChatModel: {
    chatId: string;
    unreadMessages: number;
    lastMessageText: string;
    lastMessageIsMine: boolean | null;
  };
}

/**
 * Fetches the list anew on each call, so a second call shows the counts and last message as they
 * are by then. A missing match fails here with both names, not later as a property read on
 * undefined.
 */
async function chatWith(
  api: TestBackend,
  me: MemberInfo,
  them: MemberInfo,
): Promise<Summary['privateChatModel']> {
  const matches = (await api.json('GET', '/api/match/my-matches', undefined, me.token)).body as Summary[];
  const match = matches.find((m) => m.accountId === them.accountId);
  assert.ok(match, `${me.name} has no match with ${them.name}`);
  return match.privateChatModel;
}

/**
 * Reading has a side effect: it marks the chat as read for the token's owner. The status is not
 * checked, so this suits chats the caller belongs to.
 */
const getChat = async (api: TestBackend, chatId: string, token: string) =>
  (await api.json('GET', `/api/chat/${chatId}`, undefined, token)).body as Chat;

/**
 * Handed to the back end as an allowed origin and sent as the Origin header; the answer has to
 * echo it.
 */
const origin = 'http://127.0.0.1:8100';

/**
 * Form values travel as text, so a time limit is given as '5' or '∞', not as a number.
 */
const pictureForm = (file: Blob, fields: Record<string, string>) => {
  const form = new FormData();
  form.append('file', file, 'photo.png');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
};

describe('conversations', () => {
  test('a seeded chat is grouped by UTC day, oldest first, with fromMe as the caller sees it', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const summary = await chatWith(api, sanne, milan);
    // Has to come before getChat, which brings this count down to 0.
    assert.equal(summary.unreadMessages, 1);
    assert.equal(summary.lastMessageIsMine, false);

    const chat = await getChat(api, summary.chatId, sanne.token);
    assert.equal(chat.name, milan.name);
    const days = Object.keys(chat.messages);
    assert.equal(days.length, 2);
    // Keys of this fixed ISO shape sort as text in the same order as in time, so a plain sort is
    // enough.
    assert.deepEqual(days, [...days].sort());
    const all = Object.values(chat.messages).flat();
    for (const [day, messages] of Object.entries(chat.messages)) {
      assert.match(day, /^\d{4}-\d{2}-\d{2}T00:00:00Z$/);
      // The first ten characters are the UTC date: a message sent at 2026-03-05T23:30:00Z belongs
      // under 2026-03-05T00:00:00Z.
      for (const m of messages) assert.equal(`${m.messageSendUtc.slice(0, 10)}T00:00:00Z`, day);
    }
    // Checked over the flattened list, so the order has to hold from one day to the next as well
    // as within a day.
    const times = all.map((m) => Date.parse(m.messageSendUtc));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    assert.ok(all.every((m) => m.fromMe === (m.accountId === sanne.accountId)));
    assert.equal(all.at(-1)?.messageText, summary.lastMessageText);

    // The same messages read with the other member's token: same number, same order, and each
    // fromMe turned round.
    const theirs = Object.values((await getChat(api, summary.chatId, milan.token)).messages).flat();
    assert.deepEqual(
      theirs.map((m) => m.fromMe),
      all.map((m) => !m.fromMe),
    );
    assert.equal((await chatWith(api, sanne, milan)).unreadMessages, 0, 'opening it read it');
  });

  test('chat/latest answers only the messages sent after the given time', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const { chatId } = await chatWith(api, sanne, milan);
    const all = Object.values((await getChat(api, chatId, sanne.token)).messages).flat();
    // Returns the status beside the ids, and the fallback to an empty object lets an answer
    // without messages, such as a refusal, be compared too. The time is encoded because it is one
    // segment of the path.
    const latest = async (time: string) => {
      const reply = await api.json(
        'GET',
        `/api/chat/latest/${chatId}/${encodeURIComponent(time)}`,
        undefined,
        sanne.token,
      );
      return {
        status: reply.status,
        ids: Object.values((reply.body as Chat).messages ?? {})
          .flat()
          .map((m) => m.messageId),
      };
    };
    // The bound is exclusive: asking with the time of the message at index 2 leaves that one out
    // and starts at index 3.
    assert.deepEqual(await latest(all[2].messageSendUtc), {
      status: 200,
      ids: all.slice(3).map((m) => m.messageId),
    });
    // Nothing newer is a normal answer with an empty list, not an error.
    assert.deepEqual(await latest(all.at(-1)?.messageSendUtc ?? ''), { status: 200, ids: [] });
    assert.equal((await latest('yesterday')).status, 400);
  });

  test('a test can hold a send back for a while or make it fail, and neither stores the text', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const { chatId } = await chatWith(api, sanne, milan);
    const path = `/api/chat/send-message/${chatId}`;
    const texts = async () =>
      Object.values(
        ((await api.json('GET', `/api/chat/${chatId}`, undefined, sanne.token)).body as Chat).messages,
      )
        .flat()
        .map((m) => m.messageText);

    assert.equal(
      (await api.json('POST', '/__test/delay', { method: 'post', path, ms: 300, times: 1 })).status,
      201,
    );
    // The method was registered in lower case, and the delay still has to catch this POST.
    const started = Date.now();
    assert.equal((await api.json('POST', path, { message: 'Slow one' }, sanne.token)).status, 200);
    // Ten milliseconds of slack, since a timer and Date.now() round differently and a 300 ms wait
    // can measure slightly less.
    assert.ok(Date.now() - started >= 290, 'the answer came before its delay');
    const quick = Date.now();
    await api.json('POST', path, { message: 'Quick one' }, sanne.token);
    assert.ok(Date.now() - quick < 290, 'a delay of times 1 held a second send back');

    // Three failures for exactly three sends. They are tied to the send path, so the read in
    // texts() gets through.
    await api.json('POST', '/__test/status', { method: 'POST', path, status: 503, times: 3 });
    for (let i = 0; i < 3; i++) {
      assert.equal((await api.json('POST', path, { message: 'Never stored' }, sanne.token)).status, 503);
    }
    // The delayed send was stored once its wait was over, in its place before the quick one, and
    // the three refused sends left nothing behind.
    assert.deepEqual((await texts()).slice(-2), ['Slow one', 'Quick one']);

    // Each body breaks one rule: ms of 0 or 60001 is out of range, the path has to start with a
    // slash, and times has to be at least 1.
    for (const body of [
      { path, ms: 0 },
      { path, ms: 60001 },
      { path: 'relative', ms: 10 },
      { path, ms: 10, times: 0 },
    ]) {
      assert.equal((await api.json('POST', '/__test/delay', body)).status, 400, JSON.stringify(body));
    }
    await api.json('POST', '/__test/delay', { path, ms: 5000 });
    assert.equal((await api.json('DELETE', '/__test/delay')).status, 204);
    // The gap between the 2 seconds allowed and the 5 seconds of the cleared delay keeps a slow
    // machine from being taken for a delay still in force.
    const cleared = Date.now();
    await api.json('POST', path, { message: 'After clearing' }, sanne.token);
    assert.ok(Date.now() - cleared < 2000);
  });

  test('a send held back across a reset is refused, so it never lands in the new world', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const { chatId } = await chatWith(api, sanne, milan);
    const path = `/api/chat/send-message/${chatId}`;
    await api.json('POST', '/__test/delay', { method: 'post', path, ms: 300, times: 1 });
    // Not awaited on purpose: the send has to be still waiting in the back end when the reset
    // comes.
    const held = api.json('POST', path, { message: 'From the last test' }, sanne.token);
    // Long enough for the send to arrive and be held, and well short of its 300 ms, so the reset
    // falls in between.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await api.json('POST', '/__test/reset');
    assert.equal((await held).status, 503);
    // Members and chat are looked up again, because the reset replaced the world the earlier
    // tokens and chat id came from.
    const [newSanne, newMilan] = await api.members();
    const fresh = await chatWith(api, newSanne, newMilan);
    const chat = (await api.json('GET', `/api/chat/${fresh.chatId}`, undefined, newSanne.token)).body as Chat;
    const texts = Object.values(chat.messages)
      .flat()
      .map((m) => m.messageText);
    assert.ok(!texts.includes('From the last test'));
  });

  test('a sent message reaches the other member on the chat hub only in the room, and on the account hub', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const { chatId } = await chatWith(api, sanne, milan);
    // Both connections belong to the receiver; the sender uses plain HTTP.
    const chatHub = hubClient(t, `${api.base}/hubs/chat`, milan.token);
    const accountHub = hubClient(t, `${api.base}/hubs/account`, milan.token);
    await Promise.all([chatHub.start(), accountHub.start()]);
    // Collects from before the room is joined, so that a push delivered too early would show up in
    // the list.
    const inRoom: Record<string, unknown>[] = [];
    chatHub.on('receiveMessage', (m: Record<string, unknown>) => inRoom.push(m));
    const send = (message: string) =>
      api.json('POST', `/api/chat/send-message/${chatId}`, { message }, sanne.token);

    // The wait is set up before the send; otherwise the push could arrive with nobody listening.
    const onAccount = nextPush(accountHub, 'receiveMessage');
    assert.equal((await send('Before you joined')).status, 200);
    const [first] = (await onAccount) as [Record<string, unknown>];
    assert.equal(first.messageText, 'Before you joined');

    await chatHub.invoke('joinRoom', chatId);
    const onChat = nextPush(chatHub, 'receiveMessage');
    const sent = (await send('Now you are here')).body as Message;
    const [pushed] = (await onChat) as [Record<string, unknown>];
    // The hub keeps order on one connection, so an earlier push would have come first.
    assert.deepEqual(
      inRoom.map((m) => m.messageText),
      ['Now you are here'],
    );
    // The hub client hands the time over as a Date, while the HTTP answer has it as ISO text,
    // hence the conversion on the next line.
    assert.ok(pushed.messageSendUtc instanceof Date);
    assert.equal(pushed.messageSendUtc.toISOString(), sent.messageSendUtc);
    // With the time taken out, the rest is compared strictly, so an extra field in the push would
    // fail as well as a missing one.
    const { messageSendUtc: _, ...rest } = pushed;
    assert.deepEqual(rest, {
      chatId,
      accountId: sanne.accountId,
      messageId: sent.messageId,
      messageText: 'Now you are here',
      imgDat: '',
      chatImageId: null,
    });

    // Both sends count as unread, even the one that arrived while the receiver was in the room:
    // joining a room does not read the chat.
    const forMilan = await chatWith(api, milan, sanne);
    assert.deepEqual([forMilan.unreadMessages, forMilan.lastMessageIsMine], [2, false]);
    assert.equal((await chatWith(api, sanne, milan)).lastMessageIsMine, true);
    // Text made of spaces alone is refused.
    assert.equal((await send('   ')).status, 400);
  });

  test("a member cannot read or write another member's chat", async (t) => {
    const api = await startBackend(t);
    // The gaps skip to the sixth member, who has no part in this chat. This relies on the order of
    // api.members().
    const [sanne, milan, , , , ruben] = await api.members();
    const { chatId } = await chatWith(api, sanne, milan);
    // A real picture is sent first so that the image route is tried with an id that exists; the
    // 403 then speaks of access, not of an unknown id.
    const png = new Blob([testPng(2, 2, [0, 0, 0], [0, 0, 0])]);
    const sent = await api.form(
      `/api/chat/send-message-with-picture/${chatId}`,
      pictureForm(png, {}),
      sanne.token,
    );
    const imageId = (sent.body as { imageId: string }).imageId;
    const attempts: [method: string, path: string, body?: unknown][] = [
      ['GET', `/api/chat/${chatId}`],
      ['GET', `/api/chat/latest/${chatId}/2020-01-01T00:00:00Z`],
      ['POST', `/api/chat/send-message/${chatId}`, { message: 'Hi' }],
      ['POST', `/api/chat/keep-alive/${chatId}`],
      ['GET', `/api/chat/message-image/${imageId}/true`],
    ];
    for (const [method, path, body] of attempts) {
      assert.equal((await api.json(method, path, body, ruben.token)).status, 403, `${method} ${path}`);
    }
    // Kept out of the list above because this route takes a form, and api.json sends JSON.
    const viaForm = await api.form(
      `/api/chat/send-message-with-picture/${chatId}`,
      pictureForm(png, {}),
      ruben.token,
    );
    assert.equal(viaForm.status, 403);
    // An unknown chat answers 404, as opposed to the 403 for a chat that exists but belongs to
    // others.
    assert.equal((await api.json('GET', '/api/chat/no-such-chat', undefined, sanne.token)).status, 404);
  });
});

describe('picture messages', () => {
  test('a timed picture stays blurred for the receiver until opened, then for its seconds only', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const clock = { now: Date.now() };
    // The function reads clock.now on each call, so changing that field moves the back end's time
    // at once. Until then time stands still, which allows exact comparisons below.
    api.backend.store.now = () => new Date(clock.now);
    const { chatId } = await chatWith(api, sanne, milan);
    const bytes = testPng(7, 9, [255, 0, 0], [0, 255, 0]);
    const form = pictureForm(new Blob([bytes], { type: 'image/png' }), {
      message: 'Look',
      secondsVisible: '5',
    });
    const sent = await api.form(`/api/chat/send-message-with-picture/${chatId}`, form, sanne.token);
    assert.equal(sent.status, 200);
    const { imageId } = sent.body as { imageId: string };

    const message = Object.values((await getChat(api, chatId, milan.token)).messages)
      .flat()
      .at(-1);
    assert.deepEqual(
      [message?.chatImageId, message?.imgDat, message?.messageText, message?.fromMe],
      [imageId, '7,9', 'Look', false],
    );

    type Image = {
      imageUrl: string;
      fromMe: boolean;
      secondsVisible: number | null;
      visibleUntilUtc: string;
    };
    // The last segment of the path decides: true opens the picture and can start its time, false
    // just looks.
    const image = async (token: string, open: boolean) =>
      (await api.json('GET', `/api/chat/message-image/${imageId}/${open}`, undefined, token)).body as Image;
    const closed = await image(milan.token, false);
    assert.match(closed.imageUrl, /_blur\.jpg$/);
    assert.equal(closed.secondsVisible, 5);
    // 86,400,000 ms is one day. Until the picture is opened its end lies further off than that.
    assert.ok(Date.parse(closed.visibleUntilUtc) > clock.now + 86_400_000, 'not opened yet: no end');

    // The sender gets the clear picture's address without opening anything.
    const own = await image(sanne.token, false);
    assert.equal(own.fromMe, true);
    assert.equal(own.imageUrl, `${api.base}/api/chat/picture/${imageId}`);
    const opened = await image(milan.token, true);
    // Exactly five seconds after the standing clock, with no tolerance needed.
    assert.equal(opened.visibleUntilUtc, new Date(clock.now + 5000).toISOString());
    assert.equal(opened.imageUrl, own.imageUrl);
    // The address is absolute; its path alone is passed on, together with the token the route asks
    // for.
    const picture = await api.fetch(new URL(opened.imageUrl).pathname, {
      headers: { Authorization: `Bearer ${milan.token}` },
    });
    // The picture comes back byte for byte as it was uploaded.
    assert.ok(Buffer.from(await picture.arrayBuffer()).equals(bytes));

    // One second past the end of the five.
    clock.now += 6000;
    const later = await image(milan.token, true);
    assert.equal(later.visibleUntilUtc, opened.visibleUntilUtc, 'a second opening does not restart it');
    assert.match(later.imageUrl, /_blur\.jpg$/);
    assert.match((await image(sanne.token, false)).imageUrl, /_blur\.jpg$/, 'ended for the sender too');
  });

  test('the clear picture goes to the members of its chat, with their token, until its end only', async (t) => {
    const api = await startBackend(t, { origins: [origin] });
    const [sanne, milan, , , , ruben] = await api.members();
    const clock = { now: Date.now() };
    api.backend.store.now = () => new Date(clock.now);
    const { chatId } = await chatWith(api, sanne, milan);
    const bytes = testPng(6, 2, [0, 0, 255], [255, 0, 0]);
    const send = async (secondsVisible: string) => {
      const form = pictureForm(new Blob([bytes], { type: 'image/png' }), { secondsVisible });
      const sent = await api.form(`/api/chat/send-message-with-picture/${chatId}`, form, sanne.token);
      return (sent.body as { imageId: string }).imageId;
    };
    const [timed, untimed] = [await send('5'), await send('∞')];
    // Without a member the request carries no Authorization header at all.
    const fetchAs = (imageId: string, member?: MemberInfo) =>
      api.fetch(`/api/chat/picture/${imageId}`, {
        headers: { Origin: origin, ...(member ? { Authorization: `Bearer ${member.token}` } : {}) },
      });
    // The statuses come in a fixed order: no token, a stranger, the sender, the receiver.
    const statuses = async (imageId: string) =>
      Promise.all([undefined, ruben, sanne, milan].map(async (m) => (await fetchAs(imageId, m)).status));

    // Without a token, to a stranger, and to the receiver of a timed picture not yet opened.
    assert.deepEqual(await statuses(timed), [401, 403, 200, 403]);
    // An untimed picture needs no opening, so the receiver gets 200 straight away.
    assert.deepEqual(await statuses(untimed), [401, 403, 200, 200]);
    // This opening starts the five seconds; the clock stands still until it is moved below.
    await api.json('GET', `/api/chat/message-image/${timed}/true`, undefined, milan.token);
    const served = await fetchAs(timed, milan);
    assert.equal(served.status, 200);
    // A cached copy could otherwise be shown after the picture's time has run out.
    assert.equal(served.headers.get('cache-control'), 'no-store');
    assert.equal(served.headers.get('access-control-allow-origin'), origin);
    assert.ok(Buffer.from(await served.arrayBuffer()).equals(bytes));

    // The end is exclusive: at 4,999 ms both members still get the picture, at 5,000 ms it is
    // gone. The stranger gets 403 both times, never learning from a 410 that it has ended.
    clock.now += 4999;
    assert.deepEqual(await statuses(timed), [401, 403, 200, 200]);
    clock.now += 1;
    assert.deepEqual(await statuses(timed), [401, 403, 410, 410]);
    assert.deepEqual(await statuses(untimed), [401, 403, 200, 200]);
    // The blurred stand-in stays a public download, and the clear one has no public name.
    assert.equal((await api.fetch(`/images/${timed}_blur.jpg`)).status, 200);
    assert.equal((await api.fetch(`/images/${timed}.jpg`)).status, 404);
  });

  test('a picture taken down shows as deleted to both members and is no longer served', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const { chatId } = await chatWith(api, sanne, milan);
    const png = new Blob([testPng(4, 4, [9, 9, 9], [0, 0, 0])]);
    const sent = await api.form(
      `/api/chat/send-message-with-picture/${chatId}`,
      pictureForm(png, { secondsVisible: '3' }),
      sanne.token,
    );
    const { imageId } = sent.body as { imageId: string };
    assert.equal((await api.json('POST', '/__test/delete-chat-image', { chatImageId: imageId })).status, 204);

    // The const assertion keeps each pair a tuple, so member and fromMe hold their own types in
    // the loop.
    for (const [member, fromMe] of [
      [sanne, true],
      [milan, false],
    ] as const) {
      const image = (
        await api.json('GET', `/api/chat/message-image/${imageId}/true`, undefined, member.token)
      ).body as { isDeleted: boolean; fromMe: boolean; imageUrl: string; visibleUntilUtc: string };
      assert.deepEqual([image.isDeleted, image.fromMe], [true, fromMe], member.name);
      assert.match(image.imageUrl, /_blur\.jpg$/);
      // The real clock serves here, as this test leaves the store's clock alone.
      assert.ok(
        Date.parse(image.visibleUntilUtc) > Date.now() + 86_400_000,
        'opening a deleted one starts no clock',
      );
    }
    // A picture taken down answers 404, even to its sender, where one whose time ran out answers
    // 410.
    for (const member of [sanne, milan]) {
      assert.equal(
        (await api.json('GET', `/api/chat/picture/${imageId}`, undefined, member.token)).status,
        404,
      );
    }
    assert.equal((await api.json('POST', '/__test/delete-chat-image', { chatImageId: 'nope' })).status, 404);
  });

  test('an untimed picture is clear at once; bad forms answer 400', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const { chatId } = await chatWith(api, sanne, milan);
    const path = `/api/chat/send-message-with-picture/${chatId}`;
    const png = new Blob([testPng(3, 3, [1, 2, 3], [4, 5, 6])]);
    const sent = await api.form(path, pictureForm(png, { message: '', secondsVisible: '∞' }), sanne.token);
    const { imageId } = sent.body as { imageId: string };
    // Asked with false, so the clear address is not the result of an opening.
    const image = (await api.json('GET', `/api/chat/message-image/${imageId}/false`, undefined, milan.token))
      .body as {
      imageUrl: string;
      secondsVisible: number | null;
    };
    assert.equal(image.imageUrl, `${api.base}/api/chat/picture/${imageId}`);
    // '∞' in the form comes back as null, meaning no limit.
    assert.equal(image.secondsVisible, null);

    // Each form is wrong in one way, and its name becomes the assertion's message, which tells
    // which one failed.
    const bad: [name: string, form: FormData][] = [
      ['a file that is no picture', pictureForm(new Blob(['hello']), {})],
      ['seconds that are no number', pictureForm(png, { secondsVisible: 'soon' })],
      [
        'no file',
        (() => {
          const f = new FormData();
          f.append('message', 'x');
          return f;
        })(),
      ],
    ];
    for (const [name, form] of bad) assert.equal((await api.form(path, form, sanne.token)).status, 400, name);
    const json = await api.json('POST', path, { message: 'x' }, sanne.token);
    assert.equal(json.status, 400, 'JSON instead of a form');
    // Just true and false are understood as the last segment; another word is refused, not read as
    // false.
    assert.equal(
      (await api.json('GET', `/api/chat/message-image/${imageId}/maybe`, undefined, milan.token)).status,
      400,
    );
  });
});

describe('test messages', () => {
  test('/__test/messages puts messages at their times, in send order, under their UTC days', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const { chatId } = await chatWith(api, sanne, milan);
    // Listed late first on purpose: 23:30 and 00:30 fall on the same UTC day, so the result has to
    // be ordered by send time, not by place in the list.
    const added = await api.json('POST', '/__test/messages', {
      chatId,
      messages: [
        { accountId: milan.accountId, messageText: 'late', messageSendUtc: '2026-03-05T23:30:00Z' },
        { accountId: sanne.accountId, messageText: 'early', messageSendUtc: '2026-03-05T00:30:00Z' },
      ],
    });
    assert.equal(added.status, 201);

    const chat = await getChat(api, chatId, sanne.token);
    const day = chat.messages['2026-03-05T00:00:00Z'];
    assert.deepEqual(
      day.map((m) => [m.messageText, m.fromMe]),
      [
        ['early', true],
        ['late', false],
      ],
    );
    // The request gives no ids, so the back end has to assign them.
    assert.ok(day.every((m) => m.messageId !== ''));
    // The seeded days come after, since they lie in the past days of the real clock.
    assert.equal(Object.keys(chat.messages)[0], '2026-03-05T00:00:00Z');
  });

  test('/__test/messages refuses an unknown chat, a sender outside it and a bad time', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan, noor] = await api.members();
    const { chatId } = await chatWith(api, sanne, milan);
    // A valid message to start from. Each case below changes one thing, so the status can be put
    // down to that alone.
    const message = { accountId: milan.accountId, messageText: 'x', messageSendUtc: '2026-03-05T10:00:00Z' };
    // Name, request body and expected status. The sender outside the chat is a real member, which
    // makes it a bad request and not a 404.
    const cases: [string, unknown, number][] = [
      ['unknown chat', { chatId: 'nope', messages: [message] }, 404],
      ['sender outside the chat', { chatId, messages: [{ ...message, accountId: noor.accountId }] }, 400],
      ['bad time', { chatId, messages: [{ ...message, messageSendUtc: 'soon' }] }, 400],
      ['no list', { chatId }, 400],
    ];
    for (const [name, body, status] of cases) {
      assert.equal((await api.json('POST', '/__test/messages', body)).status, status, name);
    }
  });
});
