/*
 * Runs the real `ChatService` and its session over fake hub connections, with the member taken
 * from a mock store. A test starts a room, pushes messages through the newest connection and
 * compares the recorded actions, or reads the connection's call list to check the order of joining
 * and leaving. Dispatches are recorded without reaching reducers, so the state changes only
 * through `setState`. The factory keeps each connection it made, which lets tests count how often
 * one was opened.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { AppEnvironment } from '../../../../environments/app-environment';
import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { HttpService } from '../../api/http/http.service';
import { LoggingService } from '../../platform/logging/logging.service';
import { User } from '../../session/user.model';
import * as MatchActions from '../../store/match/match.actions';
import { FakeHubConnection, fakeHubFactory } from '../fake-hub-connection';
import { HUB_CONNECTION_FACTORY } from '../hub-connection';
import { PushedChatMessage } from '../hub-payload';
import { ChatService } from './chat.service';

const HUB_URL = 'https://hub.example.com/chat';
const me = { accountId: 'me', token: 'my-token' } as User;

/**
 * A message that passes every check by default: it comes from the other member and belongs to room
 * "c1". Tests override just the field they are about.
 */
const pushed = (fields: Partial<PushedChatMessage> = {}): PushedChatMessage => ({
  chatId: 'c1',
  accountId: 'them',
  messageId: 'msg-1',
  messageText: 'hello',
  messageSendUtc: new Date('2024-05-01T10:00:00Z'),
  ...fields,
});

describe('ChatService chat hub', () => {
  let service: ChatService;
  let hub: ReturnType<typeof fakeHubFactory>;
  let store: MockStore;
  let dispatched: Action[];
  let logException: Mock;

  beforeEach(() => {
    hub = fakeHubFactory();
    logException = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { user: { user: me } } }),
        { provide: HUB_CONNECTION_FACTORY, useValue: hub.factory },
        { provide: APP_ENVIRONMENT, useValue: { chatBaseUrl: HUB_URL } as AppEnvironment },
        { provide: HttpService, useValue: {} },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    service = TestBed.inject(ChatService);
    store = TestBed.inject(MockStore);
    dispatched = [];
    (vi.spyOn(store, 'dispatch') as unknown as Mock).mockImplementation((action: Action) => {
      dispatched.push(action);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // One test switches to fake timers; the real ones must be back before the next test, even if
  // that one failed.
  afterEach(() => vi.useRealTimers());

  // Looked up on each call, so after a second `start` it gives the new connection; keep a
  // reference to reach an older one.
  const last = (): FakeHubConnection => hub.connections[hub.connections.length - 1];

  it('joins the room with the signed-in member token, and again after an automatic reconnect', async () => {
    await service.start('c1');

    expect(last().url).toBe(HUB_URL);
    expect(last().accessTokenFactory()).toBe('my-token');
    expect(last().invoked('joinRoom')).toEqual([['c1']]);
    // The server does not keep the room across a reconnect, so the same join has to be sent again.
    last().reconnect();
    expect(last().invoked('joinRoom')).toEqual([['c1'], ['c1']]);
  });

  it('opens nothing without a signed-in member, and nothing more while connected', async () => {
    store.setState({ user: { user: null } });
    await service.start('c1');
    // Without a member, `start` returns before it asks the factory for a connection.
    expect(hub.connections).toEqual([]);

    store.setState({ user: { user: me } });
    await service.start('c1');
    // Asking for another room does not switch rooms; the open one has to be left first.
    await service.start('c2');
    expect(hub.connections).toHaveLength(1);
  });

  it("turns the other member's message into a confirmed message of the open chat", async () => {
    await service.start('c1');

    last().push('receiveMessage', pushed());

    const message = {
      chatId: 'c1',
      accountId: 'them',
      messageId: 'msg-1',
      messageText: 'hello',
      messageSendUtc: '2024-05-01T10:00:00.000Z',
      imgDat: '',
      chatImageId: null,
      fromMe: false,
      sentConfirmed: true,
    };
    // The conversation is on screen, so besides being added the message resets the unread count
    // and moves the last-opened time to its own send time.
    expect(dispatched).toEqual([
      MatchActions.addChatMessage({ message }),
      MatchActions.setLastMessageText({ chatId: 'c1', lastMessage: 'hello' }),
      MatchActions.resetUnreadMessages({ chatId: 'c1' }),
      MatchActions.setChatLastOpenedUtc({ chatId: 'c1', lastOpenedUtc: '2024-05-01T10:00:00.000Z' }),
    ]);
  });

  it('keeps the picture fields of a picture message', async () => {
    await service.start('c1');

    last().push('receiveMessage', pushed({ imgDat: '640,480', chatImageId: 'img-1' }));

    expect(dispatched[0]).toEqual(
      MatchActions.addChatMessage({
        message: expect.objectContaining({ imgDat: '640,480', chatImageId: 'img-1' }),
      }),
    );
  });

  // Each row breaks one condition of the default message: the sender is the signed-in "me", or the
  // chat is "c2" while the room is "c1".
  it.each([
    ['its own message', pushed({ accountId: 'me' })],
    ["another chat's message", pushed({ chatId: 'c2' })],
  ])('drops %s', async (_, message) => {
    await service.start('c1');

    last().push('receiveMessage', message);

    expect(dispatched).toEqual([]);
  });

  it('drops the messages of a room joined by a member who has signed out since', async () => {
    await service.start('c1');

    // Covers both a signed-out store and a different member; the connection stays open throughout,
    // so only the comparison of account ids drops the messages.
    for (const user of [null, { accountId: 'someone-else', token: 't' }]) {
      store.setState({ user: { user } });
      last().push('receiveMessage', pushed());
    }

    expect(dispatched).toEqual([]);
  });

  it('leaves the room, removes the handler and closes, in that order', async () => {
    await service.start('c1');
    await service.leaveChat();

    // `leaveRoom` has to precede `stop`, as it needs a connection that is still up.
    expect(last().calls).toEqual([
      'start',
      'invoke joinRoom',
      'invoke leaveRoom',
      'off receiveMessage',
      'stop',
    ]);
    expect(last().invoked('leaveRoom')).toEqual([['c1']]);
    expect(console.log).toHaveBeenCalledWith('Hub Connection Stoped');
  });

  it('closes and forgets the connection when leaving the room fails, without rejecting', async () => {
    await service.start('c1');
    last().failingInvocations.add('leaveRoom');

    await expect(service.leaveChat()).resolves.toBeUndefined();

    // The failed call skips the rest of the leaving steps in `leaveChat`, so closing the
    // connection falls to the session.
    expect(last().state).toBe('Disconnected');
    expect(logException).toHaveBeenCalledOnce();
    await service.start('c2');
    // A second connection shows that the session let go of the first; otherwise `start` would
    // return early.
    expect(hub.connections).toHaveLength(2);
  });

  it("ignores an old room's messages once another room is joined", async () => {
    await service.start('c1');
    const old = last();
    old.off = () => undefined; // a handler the client failed to remove
    await service.leaveChat();
    await service.start('c2');

    // The service's own checks would let this message pass, since handler and message both belong
    // to "c1" and the member is the same. Dropping it is therefore up to the session, which must
    // ignore handlers of a closed connection.
    old.push('receiveMessage', pushed());

    expect(dispatched).toEqual([]);
  });

  it('retries a failed start after 50,000 ms, and not once the chat is left', async () => {
    vi.useFakeTimers();
    // Applies to the connections the factory makes later too, so the retry fails like the first
    // attempt.
    hub.prepare((connection) => (connection.startResult = () => Promise.reject(new Error('down'))));

    await service.start('c1');
    await vi.advanceTimersByTimeAsync(50_000);
    expect(hub.connections).toHaveLength(2);
    // One error for the first start and one for the retry at 50,000 ms.
    expect(logException).toHaveBeenCalledTimes(2);

    await service.leaveChat();
    // Four times the retry delay passes, yet no third connection appears: leaving has called off
    // the pending retry.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(hub.connections).toHaveLength(2);
  });
});
