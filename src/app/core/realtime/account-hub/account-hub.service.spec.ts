/*
 * Checks how the service keeps a single live connection for a member, and how it turns hub pushes
 * into store actions, navigation and dialogs. A fake factory records the connections built, so
 * cases can count them, read the calls made on them, and play the server by pushing events or
 * breaking the link. The store's dispatch is replaced by a recorder, so a push changes no state: a
 * case that needs a certain chat or selection sets it first. Cases about delays run on fake
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { AppEnvironment } from '../../../../environments/app-environment';
import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { LoggingService } from '../../platform/logging/logging.service';
import { User } from '../../session/user.model';
import { GenericMessageModalComponent } from '../../shell/generic-message-modal/generic-message-modal.component';
import { ModalService } from '../../shell/modal/modal.service';
import * as MatchActions from '../../store/match/match.actions';
import { Chat, Match } from '../../store/match/match.models';
import { initialMatchState } from '../../store/match/match.reducer';
import { addFriend, removeFriend } from '../../store/my-profile/my-profile.actions';
import { initialUiState } from '../../store/ui-state/ui-state.reducer';
import { FakeHubConnection, fakeHubFactory } from '../fake-hub-connection';
import { HUB_CONNECTION_FACTORY } from '../hub-connection';
import { AccountHubService } from './account-hub.service';

const HUB_URL = 'https://hub.example.com/account';

/**
 * The token is derived from the account id, "me" giving "token-of-me", so a token seen on a
 * connection can be traced to its member. The cast allows a user with just the fields given here.
 */
const member = (accountId: string, token = `token-of-${accountId}`): User =>
  ({ accountId, token, profile: null, accountTerminationCancel: false }) as unknown as User;
const me = member('me');

/**
 * Ties a match to its chat: message pushes carry a chat id, and the match holding it is found
 * through privateChatModel.
 */
const match = (matchId: string, chatId: string): Match =>
  ({ matchId, accountId: `other-of-${matchId}`, privateChatModel: { chatId } }) as Match;
const chat = (chatId: string): Chat => ({ chatId, name: '', theirLastOpenedUtc: '', messages: {} });

/**
 * The parts of the state a case wants to differ. Left out, they give two matches, m1 with chat c1
 * and m2 with chat c2, no chat open or loaded, and no match selected.
 */
interface Scene {
  matches?: Match[];
  chat?: Chat | null;
  loadedChat?: boolean;
  selectedMatchId?: string | null;
}

/**
 * Spreads the reducers' own initial states first, so fields no scene mentions keep their real
 * defaults.
 */
function stateOf({ matches = [match('m1', 'c1'), match('m2', 'c2')], ...rest }: Scene = {}) {
  return {
    match: { ...initialMatchState, matches, chat: rest.chat ?? null, loadedChat: rest.loadedChat ?? false },
    uiState: { ...initialUiState, selectedMatchId: rest.selectedMatchId ?? null },
  };
}

/**
 * A plain text message without an image, sent by someone other than the connected member.
 */
const pushedMessage = (chatId: string) => ({
  chatId,
  accountId: 'sender',
  messageId: 'msg-1',
  messageText: 'hello',
  messageSendUtc: new Date('2024-05-01T10:00:00Z'),
  imgDat: '',
  chatImageId: null,
});

describe('AccountHubService', () => {
  let service: AccountHubService;
  let hub: ReturnType<typeof fakeHubFactory>;
  let store: MockStore;
  let dispatched: Action[];
  let navigateByUrl: Mock;
  let openModal: Mock;
  let logException: Mock;

  beforeEach(() => {
    hub = fakeHubFactory();
    navigateByUrl = vi.fn(() => Promise.resolve(true));
    openModal = vi.fn(() => Promise.resolve({}));
    logException = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: stateOf() }),
        { provide: HUB_CONNECTION_FACTORY, useValue: hub.factory },
        { provide: APP_ENVIRONMENT, useValue: { accountHubBaseUrl: HUB_URL } as AppEnvironment },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: ModalService, useValue: { openModal } },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    service = TestBed.inject(AccountHubService);
    store = TestBed.inject(MockStore);
    dispatched = [];
    // Keeps actions in the order they were dispatched and passes none on to a reducer. Comparing
    // the whole array therefore checks order as well as content.
    (vi.spyOn(store, 'dispatch') as unknown as Mock).mockImplementation((action: Action) => {
      dispatched.push(action);
    });
  });

  // Runs after a failed case too, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // A function and not a value, because connections are added while a case runs.
  const last = (): FakeHubConnection => hub.connections[hub.connections.length - 1];

  describe('connecting', () => {
    it('connects to the account hub with the member token and registers the member', async () => {
      await service.start(me);

      expect(hub.connections).toHaveLength(1);
      expect(last().url).toBe(HUB_URL);
      expect(last().accessTokenFactory()).toBe('token-of-me');
      expect(last().invoked('connectAccount')).toEqual([['me']]);
    });

    // A connection in place blocks a start even for another member, so changing members takes a
    // stop first. Only then does the second connection register the next account id.
    it.each([
      ['the same member', me],
      ['another member', member('other')],
    ])('ignores a start for %s while connected, and connects again after a stop', async (_, next) => {
      await service.start(me);
      await service.start(next);
      expect(hub.connections).toHaveLength(1);

      await service.stop();
      await service.start(next);
      expect(hub.connections).toHaveLength(2);
      expect(last().invoked('connectAccount')).toEqual([[next.accountId]]);
    });

    // An automatic reconnect keeps the same connection object, hence two registrations in one
    // list. SignalR gives the link a new connection id at that point, so the server has to be told
    // again who is behind it.
    it('registers the member again after an automatic reconnect', async () => {
      await service.start(me);
      last().reconnect();

      expect(last().invoked('connectAccount')).toEqual([['me'], ['me']]);
    });

    // Losing the connection for good must also make the service forget it. Otherwise this second
    // start would be ignored, like any start while connected.
    it('builds a new connection once the reconnect attempts are used up', async () => {
      await service.start(me);
      last().lose();
      await service.start(me);

      expect(hub.connections).toHaveLength(2);
      expect(hub.connections[1].state).toBe('Connected');
    });

    it('connects again 50,000 ms after the reconnect attempts are used up, and not after a stop', async () => {
      vi.useFakeTimers();
      await service.start(me);
      last().lose();
      // One millisecond short of the delay there is still one connection; the next millisecond
      // brings the second.
      await vi.advanceTimersByTimeAsync(49_999);
      expect(hub.connections).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(hub.connections).toHaveLength(2);
      expect(last().invoked('connectAccount')).toEqual([['me']]);

      await service.stop();
      // The loss comes after a stop, so it must not plan a new attempt; the wait spans four full
      // delays.
      last().lose();
      await vi.advanceTimersByTimeAsync(200_000);
      expect(hub.connections).toHaveLength(2);
    });

    it('retries a failed start every 50,000 ms until one succeeds', async () => {
      vi.useFakeTimers();
      let failures = 2;
      hub.prepare((connection) => {
        // The counter is compared before it is lowered: starts one and two see 2 and 1 and fail,
        // the third sees 0 and succeeds.
        connection.startResult = () =>
          failures-- > 0 ? Promise.reject(new Error('down')) : Promise.resolve();
      });

      // Resolves although the connection failed: the error is logged and a retry planned, so the
      // caller has nothing to catch.
      await service.start(me);
      await vi.advanceTimersByTimeAsync(49_999);
      expect(hub.connections).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(hub.connections).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(50_000);

      expect(hub.connections).toHaveLength(3);
      expect(logException).toHaveBeenCalledTimes(2);
      expect(last().invoked('connectAccount')).toEqual([['me']]);
      // A success ends the retries: four more delays pass without another connection.
      await vi.advanceTimersByTimeAsync(200_000);
      expect(hub.connections).toHaveLength(3);
    });

    it('makes no further connection when stopped after a failed start', async () => {
      vi.useFakeTimers();
      hub.prepare((connection) => (connection.startResult = () => Promise.reject(new Error('down'))));

      await service.start(me);
      // The first start has already failed here, so what the stop has to cancel is the pending
      // retry.
      await service.stop();
      await vi.advanceTimersByTimeAsync(200_000);

      expect(hub.connections).toHaveLength(1);
    });

    it('drops a start that a stop followed before it had built its connection', async () => {
      // Deliberately not awaited, so that the stop is asked for before the start gets as far as
      // building a connection.
      const starting = service.start(me);
      await service.stop();
      await starting;

      expect(hub.connections).toEqual([]);
    });

    it('drops a start that was still connecting when the hub was stopped', async () => {
      vi.useFakeTimers();
      let failStart: (error: Error) => void = () => undefined;
      // Resolves once the connection exists, which lets the case place its stop exactly between
      // building it and the end of its start.
      const built = new Promise<void>((resolve) =>
        hub.prepare((connection) => {
          // Leaves the start pending and hands its reject function to the case, which fails it by
          // hand after the stop.
          connection.startResult = () => new Promise((_, reject) => (failStart = reject));
          resolve();
        }),
      );

      const starting = service.start(me);
      await built;
      await service.stop();
      failStart(new Error('The connection was stopped before the hub handshake could complete.'));
      await starting;
      await vi.advanceTimersByTimeAsync(100_000);

      expect(hub.connections).toHaveLength(1);
      // The member was never registered on this connection, so there is no connectAccount and
      // nothing to undo with disconnectAccount.
      expect(last().calls).toEqual(['start', 'off receiveMessage', 'stop']);
      // The failed start is a result of the wanted stop, so it is neither logged nor retried.
      expect(logException).not.toHaveBeenCalled();
    });
  });

  describe('stopping', () => {
    it('removes the message handler, unregisters the member, then closes', async () => {
      await service.start(me);
      await service.stop();

      // The order matters: the handler goes first, so no message is handled while the stop is
      // under way, and unregistering needs a connection that is still open.
      expect(last().calls).toEqual([
        'start',
        'invoke connectAccount',
        'off receiveMessage',
        'invoke disconnectAccount',
        'stop',
      ]);
      expect(last().invoked('disconnectAccount')).toEqual([['me']]);
    });

    it('closes and forgets the connection when unregistering fails, without rejecting', async () => {
      await service.start(me);
      last().failingInvocations.add('disconnectAccount');

      await expect(service.stop()).resolves.toBeUndefined();

      expect(last().state).toBe('Disconnected');
      expect(logException).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'disconnectAccount failed' }),
      );
      // Had the failed stop left the old connection in place, this start would be ignored and the
      // count would stay at 1.
      await service.start(me);
      expect(hub.connections).toHaveLength(2);
    });

    it('lets a start asked for during a slow stop wait for it', async () => {
      let finishStop: () => void = () => undefined;
      await service.start(me);
      // Holds the closing open until the case calls finishStop, so that the start below falls in
      // the middle of it.
      last().stopResult = () => new Promise<void>((resolve) => (finishStop = resolve));

      const stopping = service.stop();
      const starting = service.start(me);
      // Two turns of the microtask queue give a start that does not wait the chance to build its
      // connection too early.
      await Promise.resolve();
      await Promise.resolve();
      expect(hub.connections).toHaveLength(1);

      finishStop();
      await stopping;
      await starting;
      expect(hub.connections).toHaveLength(2);
      expect(hub.connections[0].state).toBe('Disconnected');
      expect(hub.connections[1].state).toBe('Connected');
    });

    it('ignores every push and event of a stopped connection, also once another member is connected', async () => {
      await service.start(me);
      const old = last();
      await service.stop();
      await service.start(member('next'));
      // Emptied so that the check below sees only what the old connection's events cause.
      dispatched.length = 0;

      old.push('logedIn', 'someone');
      old.push('addMatch', 'someone');
      old.push('openedChat', { chatId: 'c1', accountId: 'someone', lastOpenedUtc: new Date() });
      old.push('sendSystemMessage', { title: 'old' });
      old.reconnect();
      old.lose();

      expect(dispatched).toEqual([]);
      expect(openModal).not.toHaveBeenCalled();
      // A single entry shows that the late reconnect did not register the earlier member again.
      expect(old.invoked('connectAccount')).toEqual([['me']]);
      // The same event on the live connection does get through, so the silence above comes from
      // the old connection being ignored.
      expect(last().push('logedIn', 'someone')).toBe(true);
      expect(dispatched).toEqual([MatchActions.setMatchLastSeenUtcSuccess({ accountId: 'someone' })]);
      // The late loss of the old connection must not clear the current one: this start is still
      // ignored, and the count stays at 2.
      await service.start(member('next'));
      expect(hub.connections).toHaveLength(2);
    });
  });

  describe('pushes', () => {
    // Runs after the outer setup, so these cases begin with "me" connected and the default two
    // matches.
    beforeEach(async () => {
      await service.start(me);
    });

    it('loads the matches first for a message of a chat no match holds, then updates its summary', () => {
      last().push('receiveMessage', pushedMessage('unknown-chat'));

      const chatId = 'unknown-chat';
      // The matches are asked for first because the later actions address a chat that no match in
      // the state holds yet. The unread count goes up as well, since this chat is not the open
      // one.
      expect(dispatched).toEqual([
        MatchActions.loadMyMatches(),
        MatchActions.setChatHasMessages({ chatId, hasMessages: true }),
        MatchActions.setChatLastMessageIsMine({ chatId, isMine: false }),
        MatchActions.setLastMessageText({ chatId, lastMessage: 'hello' }),
        MatchActions.setMatchLastSeenUtcSuccess({ accountId: 'sender' }),
        MatchActions.incrementUnreadMessages({ chatId }),
      ]);
    });

    // A message stays uncounted only when its match is selected, its chat is the open one and that
    // chat has finished loading. The other rows each miss at least one of these, and the last
    // column says whether the message is counted.
    it.each<[string, Scene, boolean]>([
      ['open and loaded', { selectedMatchId: 'm1', chat: chat('c1'), loadedChat: true }, false],
      ['another chat open', { selectedMatchId: 'm2', chat: chat('c2'), loadedChat: true }, true],
      ['no chat open', {}, true],
      ['no match selected', { selectedMatchId: null, chat: chat('c1'), loadedChat: true }, true],
      ['still loading', { selectedMatchId: 'm1', chat: chat('c1'), loadedChat: false }, true],
    ])('counts a message of a known chat as unread when the chat is %s: %s', (_, scene, counted) => {
      store.setState(stateOf(scene));

      last().push('receiveMessage', pushedMessage('c1'));

      // Chat c1 belongs to match m1 of the default state, so the matches need no reload.
      expect(dispatched.map((action) => action.type)).not.toContain(MatchActions.loadMyMatches.type);
      expect(dispatched).toContainEqual(
        MatchActions.setLastMessageText({ chatId: 'c1', lastMessage: 'hello' }),
      );
      expect(
        dispatched.filter((action) => action.type === MatchActions.incrementUnreadMessages.type),
      ).toEqual(counted ? [MatchActions.incrementUnreadMessages({ chatId: 'c1' })] : []);
    });

    it("records the other member's opening of a chat, with the time as ISO text", () => {
      last().push('openedChat', {
        chatId: 'c1',
        accountId: 'other',
        lastOpenedUtc: new Date('2024-05-01T10:00:00Z'),
      });

      // The date is turned into text before it goes into the action. Opening a chat also counts as
      // a sign of life, so the last-seen time of the other member is updated too.
      expect(dispatched).toEqual([
        MatchActions.setChatLastOpenedUtc({ chatId: 'c1', lastOpenedUtc: '2024-05-01T10:00:00.000Z' }),
        MatchActions.setMatchLastSeenUtcSuccess({ accountId: 'other' }),
      ]);
    });

    it('ignores its own opening of a chat', () => {
      // The account id is that of the connected member, whose own opening says nothing about when
      // the other side read the chat.
      last().push('openedChat', { chatId: 'c1', accountId: 'me', lastOpenedUtc: new Date() });

      expect(dispatched).toEqual([]);
    });

    // A row gives the event, its arguments, the expected actions and the page opened, null meaning
    // none. Only a new friend leads to another page here.
    it.each<[string, unknown[], Action[], string | null]>([
      ['logedIn', ['a1'], [MatchActions.setMatchLastSeenUtcSuccess({ accountId: 'a1' })], null],
      ['addMatch', ['a1'], [MatchActions.addMatch({ theirAccountId: 'a1' })], null],
      ['addFriend', ['a1'], [addFriend({ accountId: 'a1' })], '/tabs/profile'],
      ['removeFriend', ['a1'], [removeFriend({ accountId: 'a1' })], null],
      ['removeMatch', ['m2', 'c2'], [MatchActions.removeMatch({ matchId: 'm2' })], null],
    ])('turns "%s" %j into its action', (name, args, actions, url) => {
      // Match m1 is open on purpose: the removeMatch row removes m2, which must leave the member
      // where they are.
      store.setState(stateOf({ selectedMatchId: 'm1', chat: chat('c1'), loadedChat: true }));

      last().push(name, ...args);

      expect(dispatched).toEqual(actions);
      // Compares the full list of calls, so a row without a page also fails on an unwanted
      // navigation.
      expect(navigateByUrl.mock.calls).toEqual(url ? [[url]] : []);
    });

    it('leaves the open chat for the matches tab when its match is removed', () => {
      store.setState(stateOf({ selectedMatchId: 'm1', chat: chat('c1'), loadedChat: true }));

      // The push names both match and chat, but the action carries just the match id. Compared
      // with the m2 row above, the one difference is that m1 is the open match, and that triggers
      // the navigation.
      last().push('removeMatch', 'm1', 'c1');

      expect(dispatched).toEqual([MatchActions.removeMatch({ matchId: 'm1' })]);
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/matches');
    });

    it('shows a system message in the generic message dialog', () => {
      const message = { title: 'Hi', subheading: 'News', body: 'Text', footnote: '' };

      last().push('sendSystemMessage', message);

      // The pushed object reaches the dialog whole, as its message input, with the empty footnote
      // left in.
      expect(openModal).toHaveBeenCalledExactlyOnceWith(GenericMessageModalComponent, { message });
    });
  });
});
