/*
 * Runs the hubs end to end against a backend started for each test. The first group uses the real
 * SignalR client for calls, pushes, refusals, resets and reconnects. The second speaks the wire
 * protocol by hand over a bare WebSocket, to reach handshakes, frames and connection ids the
 * client would not produce. Tests steer the server through its /__test/ endpoints and check the
 * outcome both from the client side and in the server's own connection objects.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { decode, encode } from '@msgpack/msgpack';
import * as signalR from '@microsoft/signalr';
import { WebSocket } from 'ws';
import { frameMessage, frameMessages, splitFrame } from './framing';
import { hubClient, startBackend, type TestBackend } from './testing';

describe('hubs with the SignalR client', () => {
  test('connects to both hubs, runs hub methods, receives pushes and records the calls', async (t) => {
    const { base, json, members, backend } = await startBackend(t);
    const [member, other] = await members();
    // This client negotiates first, while the chat client skips negotiation and opens the
    // WebSocket directly, so both ways of connecting are covered.
    const account = hubClient(t, `${base}/hubs/account`, member.token);
    const chat = hubClient(t, `${base}/hubs/chat`, member.token, true);
    await Promise.all([account.start(), chat.start()]);

    assert.equal(await account.invoke('connectAccount'), undefined);
    // Method names are matched without regard to case, but recorded as sent; the expected calls
    // below list both spellings.
    await chat.invoke('JoinRoom', 'chat-42');
    await chat.invoke('joinRoom', 'chat-43');
    await chat.invoke('leaveRoom', 'chat-43');
    const [server] = backend.hubs.connectionsOf('chat', member.accountId);
    // Room 43 was joined and left again, so only room 42 remains. Each invoke was awaited, so the
    // server has finished with the rooms by now.
    assert.deepEqual([...server.rooms], ['chat-42']);

    // The handler is registered before the push is sent, otherwise the message could arrive with
    // nobody listening.
    const received = new Promise<unknown[]>((resolve) =>
      chat.on('receiveMessage', (...args) => resolve(args)),
    );
    // Both sentUtc and label hold ISO date-times, but only sentUtc is named in the push's dates.
    // It must arrive as a Date, and label must stay a string.
    const message = {
      chatId: 'chat-42',
      text: 'Hi 👋',
      sentUtc: '2025-05-01T10:00:00.123Z',
      label: '2025-05-01T10:00:00Z',
    };
    const push = {
      hub: 'chat',
      accountId: member.accountId,
      target: 'receiveMessage',
      args: [message, 3],
      dates: ['sentUtc'],
    };
    assert.deepEqual(await json('POST', '/__test/push', push), { status: 200, body: { delivered: 1 } });
    const [got, count] = (await received) as [Record<string, unknown>, number];
    assert.ok(got.sentUtc instanceof Date);
    assert.equal(got.sentUtc.toISOString(), '2025-05-01T10:00:00.123Z');
    assert.equal(got.label, '2025-05-01T10:00:00Z');
    assert.equal(got.text, 'Hi 👋');
    assert.equal(count, 3);

    // The other member has no chat connection, so the push succeeds as a request and reports zero
    // deliveries.
    const nobody = await json('POST', '/__test/push', { ...push, accountId: other.accountId });
    assert.deepEqual(nobody.body, { delivered: 0 });

    const calls = (await json('GET', '/__test/hub-calls')).body as Record<string, unknown>[];
    // The timestamp differs on each run and is stripped. The order is fixed, although two hubs are
    // involved, because the calls were awaited one after another.
    assert.deepEqual(
      calls.map(({ at: _at, ...rest }) => rest),
      [
        { hub: 'account', accountId: member.accountId, target: 'connectAccount', args: [] },
        { hub: 'chat', accountId: member.accountId, target: 'JoinRoom', args: ['chat-42'] },
        { hub: 'chat', accountId: member.accountId, target: 'joinRoom', args: ['chat-43'] },
        { hub: 'chat', accountId: member.accountId, target: 'leaveRoom', args: ['chat-43'] },
      ],
    );

    // The chat connection stays open here, so a count of 0 also shows that a push to one hub does
    // not reach the member's connection on another.
    await account.stop();
    const afterStop = await json('POST', '/__test/push', { ...push, hub: 'account' });
    assert.deepEqual(afterStop.body, { delivered: 0 });
  });

  test('hub method errors come back as invocation errors and keep the connection', async (t) => {
    const { base, members } = await startBackend(t);
    const [member, other] = await members();
    const chat = hubClient(t, `${base}/hubs/chat`, member.token);
    await chat.start();
    // These three fail at different checks: argument type, argument count, and a method that
    // belongs to the other hub.
    await assert.rejects(chat.invoke('joinRoom', 42), /must be a string/);
    await assert.rejects(chat.invoke('joinRoom'), /provides 0 argument\(s\) but target expects 1/);
    await assert.rejects(chat.invoke('connectAccount'), /Unknown hub method/);
    const account = hubClient(t, `${base}/hubs/account`, member.token);
    await account.start();
    // The app names its own account id; an old client names none.
    assert.equal(await account.invoke('connectAccount', member.accountId), undefined);
    await assert.rejects(account.invoke('connectAccount', other.accountId), /Not your account/);
    // The id itself is the right one; the call fails on its second argument, because the count is
    // checked before the method runs.
    await assert.rejects(
      account.invoke('disconnectAccount', member.accountId, 'extra'),
      /provides 2 argument/,
    );
    // Leaving a room that was not joined is no error. The send has no completion to wait for, but
    // calls on one connection run in order, so the awaited join after it proves that the server
    // has handled it.
    await chat.send('leaveRoom', 'chat-1');
    await chat.invoke('joinRoom', 'chat-1');
    assert.equal(chat.state, signalR.HubConnectionState.Connected);
  });

  // A null token stands for the member's own token, made stale by a reset before the client
  // connects.
  const refused: [name: string, token: string | null, skipNegotiation: boolean][] = [
    ['a bad token at negotiate', 'not-a-token', false],
    ['a bad token on the WebSocket', 'not-a-token', true],
    ['a token from before a reset', null, false],
  ];
  for (const [name, token, skipNegotiation] of refused) {
    test(`refuses ${name}`, async (t) => {
      const { base, members, json } = await startBackend(t);
      const [member] = await members();
      // The members were fetched before this reset, so member.token is a token the server once
      // accepted.
      if (token === null) await json('POST', '/__test/reset');
      const account = hubClient(t, `${base}/hubs/account`, token ?? member.token, skipNegotiation);
      await assert.rejects(account.start());
      assert.equal(account.state, signalR.HubConnectionState.Disconnected);
    });
  }

  test('a reset closes open hub connections, whose tokens it invalidated', async (t) => {
    const { base, members, json } = await startBackend(t);
    const [member] = await members();
    const account = hubClient(t, `${base}/hubs/account`, member.token);
    await account.start();
    // Registered before the reset, since the close can reach the client before the reset request
    // has returned.
    const closed = new Promise<Error | undefined>((resolve) => account.onclose(resolve));
    await json('POST', '/__test/reset');
    // The text comes from the Close message the server sends before closing; a socket that was
    // merely cut would not carry it.
    assert.match(String(await closed), /Server was reset/);
  });
  test("dropping a member's hub connections cuts only theirs, and the client reconnects", async (t) => {
    const { base, members, json, backend } = await startBackend(t);
    const [member, other] = await members();
    const account = hubClient(t, `${base}/hubs/account`, member.token, true, [0]);
    const bystander = hubClient(t, `${base}/hubs/account`, other.token, true);
    await Promise.all([account.start(), bystander.start()]);
    // Hooked up before the drop, because the client may be back before the drop request is
    // answered.
    const reconnected = new Promise<void>((resolve) => account.onreconnected(() => resolve()));

    const dropped = await json('POST', '/__test/drop-hub-connections', {
      hub: 'account',
      accountId: member.accountId,
    });
    assert.deepEqual(dropped.body, { dropped: 1 });
    await reconnected;
    // Exactly one: the cut connection no longer counts as open and the new one has taken its
    // place.
    assert.equal(backend.hubs.connectionsOf('account', member.accountId).length, 1);
    assert.equal(bystander.state, signalR.HubConnectionState.Connected);

    const refused = await json('POST', '/__test/drop-hub-connections', {
      hub: 'nope',
      accountId: member.accountId,
    });
    assert.equal(refused.status, 400);
  });
});

/** A bare WebSocket client, to send what the SignalR client never would. */
async function rawSocket(t: TestContext, backend: TestBackend, path: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${backend.port}${path}`);
  t.after(() => ws.terminate());
  // Messages that arrive before anyone asks are kept here, so a test can send first and read later
  // without losing a reply.
  const queue: { data: Buffer; isBinary: boolean }[] = [];
  const waiting: (() => void)[] = [];
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  ws.on('message', (data, isBinary) => {
    queue.push({ data: data as Buffer, isBinary });
    // splice(0) empties the list before waking, so each waiter is woken once and has to register
    // again if it still finds nothing.
    waiting.splice(0).forEach((wake) => wake());
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const next = async () => {
    // A loop, not a single check: one message wakes all waiters, and those that find the queue
    // empty again go back to waiting.
    while (queue.length === 0) await new Promise<void>((wake) => waiting.push(wake));
    return queue.shift() as { data: Buffer; isBinary: boolean };
  };
  // One WebSocket message can carry several length-prefixed hub messages, hence an array for each
  // call.
  const nextMessages = async () => splitFrame((await next()).data).map((m) => decode(m));
  return { ws, next, nextMessages, closed };
}

/**
 * The handshake is JSON closed by the byte 0x1e, even for the MessagePack protocol. As a Buffer it
 * goes out as a binary frame.
 */
const handshake = Buffer.from('{"protocol":"messagepack","version":1}\x1e');

describe('hub protocol edge cases', () => {
  test('a binary handshake may carry the first messages; each invocation id gets its completion', async (t) => {
    const backend = await startBackend(t);
    const [member] = await backend.members();
    const { ws, next, nextMessages } = await rawSocket(t, backend, `/hubs/chat?access_token=${member.token}`);
    // In order: a call with id '1', a call without an id, a ping, and a call with id '2' to an
    // unknown method.
    const messages = frameMessages([
      encode([1, {}, '1', 'joinRoom', ['room-a']]),
      encode([1, {}, null, 'joinRoom', ['room-b']]),
      encode([6]),
      encode([1, {}, '2', 'noSuchMethod', []]),
    ]);
    // Everything goes out in one frame, so the server must carry on with the bytes behind the
    // handshake's separator instead of dropping them.
    ws.send(Buffer.concat([handshake, messages]));
    assert.equal((await next()).data.toString(), '{}\x1e');
    const completions = [...(await nextMessages()), ...(await nextMessages())];
    // A completion reads type 3, headers, invocation id, kind and payload: kind 2 is void and kind
    // 1 an error with its text. The call without an id gets no completion, though the rooms below
    // show that it ran.
    assert.deepEqual(completions, [
      [3, {}, '1', 2],
      [3, {}, '2', 1, 'Unknown hub method'],
    ]);
    const [server] = backend.backend.hubs.connectionsOf('chat', member.accountId);
    assert.deepEqual([...server.rooms], ['room-a', 'room-b']);
  });

  // Each text ends with the separator; without it the server would keep waiting for the rest
  // instead of rejecting.
  const badHandshakes: [name: string, text: string][] = [
    ['an unknown protocol', '{"protocol":"json","version":1}\x1e'],
    ['an unknown version', '{"protocol":"messagepack","version":2}\x1e'],
    ['a malformed handshake', '{"protocol":\x1e'],
  ];
  for (const [name, text] of badHandshakes) {
    test(`${name} is answered with a handshake error and a close`, async (t) => {
      const backend = await startBackend(t);
      const [member] = await backend.members();
      const { ws, next, closed } = await rawSocket(t, backend, `/hubs/account?access_token=${member.token}`);
      ws.send(text);
      const reply = (await next()).data.toString();
      assert.ok(reply.endsWith('\x1e'));
      assert.equal(typeof (JSON.parse(reply.slice(0, -1)) as { error: unknown }).error, 'string');
      await closed;
    });
  }

  // 0x85 has its continuation bit set, so the length prefix needs another byte that isn't there.
  // 0xc1 is a byte MessagePack leaves unused. The next two decode well but have the wrong shape: a
  // map instead of an array, and the number 7 as target.
  const badFrames: [name: string, frame: Buffer | string][] = [
    ['a truncated length prefix', Buffer.from([0x85])],
    ['bytes that are not MessagePack', Buffer.from(frameMessage(Uint8Array.from([0xc1])))],
    ['a message that is not an array', Buffer.from(frameMessage(encode({ type: 1 })))],
    ['an invocation without a target', Buffer.from(frameMessage(encode([1, {}, '1', 7, []])))],
    ['a text frame', 'hello'],
  ];
  for (const [name, frame] of badFrames) {
    test(`${name} ends only that connection, with Close "Invalid message"`, async (t) => {
      const backend = await startBackend(t);
      const [member] = await backend.members();
      const { ws, next, nextMessages, closed } = await rawSocket(
        t,
        backend,
        `/hubs/chat?access_token=${member.token}`,
      );
      ws.send(handshake);
      // Takes the handshake reply off the queue, so that the next message read is the Close.
      await next();
      ws.send(frame);
      assert.deepEqual(await nextMessages(), [[7, 'Invalid message', false]]);
      await closed;
      // An ordinary request still succeeds, which shows that the bad frame did not bring down the
      // process.
      assert.equal((await backend.json('GET', '/api/system/static-data')).status, 200);
    });
  }

  test('a connection id only works once, for the member and hub that negotiated it', async (t) => {
    const backend = await startBackend(t);
    const [member, other] = await backend.members();
    const negotiate = async () => {
      const reply = await backend.json(
        'POST',
        '/hubs/chat/negotiate?negotiateVersion=1',
        undefined,
        member.token,
      );
      assert.equal(reply.status, 200);
      const body = reply.body as {
        negotiateVersion: number;
        connectionToken: string;
        availableTransports: unknown;
      };
      assert.equal(body.negotiateVersion, 1);
      assert.deepEqual(body.availableTransports, [
        { transport: 'WebSockets', transferFormats: ['Text', 'Binary'] },
      ]);
      return body.connectionToken;
    };
    // Resolves with 101 once the socket opens, or with the HTTP status of a refused upgrade, so
    // both outcomes can be compared as numbers.
    const upgrade = (path: string) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${backend.port}${path}`);
        ws.on('open', () => resolve(101)).on('unexpected-response', (_req, res) =>
          resolve(res.statusCode ?? 0),
        );
        // An error event without a listener would be thrown and fail the test run.
        ws.on('error', () => undefined);
        t.after(() => ws.terminate());
      });

    // The order counts. The attempts by the wrong member and on the wrong hub must leave the id
    // usable, the third uses it up, and repeating that same request then fails.
    const id = await negotiate();
    assert.equal(await upgrade(`/hubs/chat?id=${id}&access_token=${other.token}`), 404);
    assert.equal(await upgrade(`/hubs/account?id=${id}&access_token=${member.token}`), 404);
    assert.equal(await upgrade(`/hubs/chat?id=${id}&access_token=${member.token}`), 101);
    assert.equal(await upgrade(`/hubs/chat?id=${id}&access_token=${member.token}`), 404);
    // Without an id only the token and hub name decide. The hub name is checked first, and an
    // unknown one gives 404 even with a valid token.
    assert.equal(await upgrade(`/hubs/chat?access_token=nope`), 401);
    assert.equal(await upgrade(`/hubs/elsewhere?access_token=${member.token}`), 404);
    assert.equal(
      (await backend.json('POST', '/hubs/elsewhere/negotiate', undefined, member.token)).status,
      404,
    );
  });
});
