/*
 * Tests matchReducer as a pure function: build a state, apply one or more actions and compare the
 * result. The starting states are deeply frozen, so a write into the old state throws instead of
 * passing unnoticed. Several tests use toBe to require that untouched parts, or the whole state,
 * keep their reference. Where the reducer takes the time from the clock, the test sets a fake one.
 */
import { Action } from '@ngrx/store';
import { vi } from 'vitest';

import { Profile } from '../../api/profile.model';
import * as MatchActions from './match.actions';
import { Chat, ChatMessage, Match, MatchType } from './match.models';
import { MatchState, initialMatchState, matchReducer } from './match.reducer';

/**
 * Unread messages start at 2, so a reset to 0 and an increment to 3 both differ from the start.
 * Passing a chatId lets two matches share one conversation.
 */
const match = (n: number, chatId = `c${n}`): Match => ({
  matchId: `m${n}`,
  accountId: `a${n}`,
  userName: `User ${n}`,
  profilePicture: `https://cdn.test/p${n}.jpg`,
  lastSeenUtc: '2024-01-01T00:00:00.000Z',
  matchType: MatchType.Discover,
  privateChatModel: {
    chatId,
    name: `Chat ${n}`,
    unreadMessages: 2,
    lastMessageSendUtc: '2024-01-01T00:00:00.000Z',
    lastMessageText: 'old',
    lastMessageIsMine: null,
    hasMessages: false,
  },
});
/**
 * By default this is a message just built on the device: no message id, no picture and not yet
 * confirmed. Extra fields turn it into a confirmed or a picture message.
 */
const msg = (text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  chatId: 'c1',
  accountId: 'me',
  messageId: '',
  imgDat: '',
  chatImageId: null,
  messageText: text,
  messageSendUtc: '2024-03-05T10:00:00.000Z',
  fromMe: true,
  sentConfirmed: false,
  ...extra,
});
const chat = (messages: Record<string, ChatMessage[]> = {}, chatId = 'c1'): Chat => ({
  chatId,
  name: 'Chat',
  theirLastOpenedUtc: '2024-03-01T00:00:00.000Z',
  messages,
});

/**
 * Children are frozen before their parent. In strict mode, which ES modules use, writing to a
 * frozen object throws a TypeError. The value must not contain cycles, or the recursion would not
 * end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** Frozen, so a reducer that mutates fails the test. */
const stateWith = (part: Partial<MatchState>): MatchState => deepFreeze({ ...initialMatchState, ...part });
/**
 * Applies the actions in order, each to the state the previous one returned.
 */
const reduce = (state: MatchState, ...actions: Action[]) => actions.reduce(matchReducer, state);
/**
 * Turns the open chat into pairs of day key and message texts. The pairs keep the order of the
 * keys in the object, so comparing them also checks the order of the days.
 */
const days = (state: MatchState) =>
  Object.entries(state.chat?.messages ?? {}).map(([key, list]) => [key, list.map((m) => m.messageText)]);

describe('match reducer', () => {
  // Puts the real clock back even after a failed test, so a fixed time cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  describe('loading flags', () => {
    it.each<[string, Action, Partial<MatchState>]>([
      ['Load my matches', MatchActions.loadMyMatches(), { loadingMatches: true, loadedMatches: false }],
      ['Load chat', MatchActions.loadChat({ chatId: 'c1' }), { loadingChat: true, loadedChat: false }],
      [
        'Load profile',
        MatchActions.loadProfile({ accountId: 'a1' }),
        { loadingProfile: true, loadedProfile: false },
      ],
      [
        'Load my matches success',
        MatchActions.loadMyMatchesSuccess({ payload: [match(1)] }),
        { loadingMatches: false, loadedMatches: true, matches: [match(1)] },
      ],
      [
        'Load chat success',
        MatchActions.loadChatSuccess({ payload: chat() }),
        { loadingChat: false, loadedChat: true, chat: chat() },
      ],
      [
        'Load profile success',
        MatchActions.loadProfileSuccess({ payload: { accountId: 'a1' } as Profile }),
        { loadingProfile: false, loadedProfile: true, profile: { accountId: 'a1' } as Profile },
      ],
    ])('%s', (_, action, expected) => {
      // All six flags start as true, so a false expected in the table can only come from the
      // reducer. toMatchObject ignores the fields a row does not name.
      const loadingEverything = stateWith({
        loadingMatches: true,
        loadedMatches: true,
        loadingChat: true,
        loadedChat: true,
        loadingProfile: true,
        loadedProfile: true,
      });
      expect(matchReducer(loadingEverything, action)).toMatchObject(expected);
    });

    it('clearing the selection forgets the chat, the profile and their four flags', () => {
      const open = stateWith({
        matches: [match(1)],
        chat: chat(),
        profile: { accountId: 'a1' } as Profile,
        loadingChat: true,
        loadedChat: true,
        loadingProfile: true,
        loadedProfile: true,
      });
      // toEqual covers the whole state: the matches stay, and everything else must be back at its
      // initial value.
      expect(matchReducer(open, MatchActions.clearSelectedChatAndProfile())).toEqual({
        ...initialMatchState,
        matches: [match(1)],
      });
    });
  });

  describe('the matches list', () => {
    it('adds a new match at the end and replaces a known one in place', () => {
      // The list goes from 1, 2 to 1, 2, 3. The second action carries a renamed copy of match 1,
      // which must take over the first place rather than become a fourth entry.
      const state = reduce(
        stateWith({ matches: [match(1), match(2)], loadingMatches: true }),
        MatchActions.addMatchSuccess({ match: match(3) }),
        MatchActions.addMatchSuccess({ match: { ...match(1), userName: 'Renamed' } }),
      );
      expect(state.matches.map((m) => m.userName)).toEqual(['Renamed', 'User 2', 'User 3']);
      // Adding a match also marks the list as loaded, although no full load has answered.
      expect(state).toMatchObject({ loadingMatches: false, loadedMatches: true });
    });

    it('removes only the match with that id; an unknown id changes nothing', () => {
      const state = stateWith({ matches: [match(1), match(2)] });
      expect(reduce(state, MatchActions.removeMatchSuccess({ matchId: 'm1' })).matches).toEqual([match(2)]);
      expect(reduce(state, MatchActions.removeMatchSuccess({ matchId: 'm9' })).matches).toEqual(
        state.matches,
      );
    });

    it('a plain "Remove match" leaves the list for the effect to clean up first', () => {
      const state = stateWith({ matches: [match(1)] });
      // toBe asks for the same object, not an equal one, so the request must not even copy the
      // state.
      expect(matchReducer(state, MatchActions.removeMatch({ matchId: 'm1' }))).toBe(state);
    });
  });

  describe('conversation summaries', () => {
    // Two matches share chat c1 so a rule must reach every one of them, and no other.
    const state = stateWith({ matches: [match(1), match(2), match(3, 'c1')], loadingMatches: true });
    const summaries = (s: MatchState) => s.matches.map((m) => m.privateChatModel);

    // The last column tells whether the action also marks the list as loaded. In this table only
    // the increment does; the other three must leave the loading flags as they were.
    it.each<[string, Action, Partial<Match['privateChatModel']>, boolean]>([
      [
        'Reset unread messages',
        MatchActions.resetUnreadMessages({ chatId: 'c1' }),
        { unreadMessages: 0 },
        false,
      ],
      [
        'Increment unread messages',
        MatchActions.incrementUnreadMessages({ chatId: 'c1' }),
        { unreadMessages: 3 },
        true,
      ],
      [
        'Set chat last message is mine',
        MatchActions.setChatLastMessageIsMine({ chatId: 'c1', isMine: true }),
        { lastMessageIsMine: true },
        false,
      ],
      [
        'Set chat has messages',
        MatchActions.setChatHasMessages({ chatId: 'c1', hasMessages: true }),
        { hasMessages: true },
        false,
      ],
    ])('%s changes only that chat', (_, action, change, marksLoaded) => {
      const next = matchReducer(state, action);
      // The first and third summaries belong to c1 and change together, for example from 2 to 3
      // unread messages, while c2 in the middle stays equal.
      expect(summaries(next)).toEqual([
        { ...match(1).privateChatModel, ...change },
        match(2).privateChatModel,
        { ...match(3, 'c1').privateChatModel, ...change },
      ]);
      // The untouched match must be the same object, so code that compares references sees no
      // change in it.
      expect(next.matches[1]).toBe(state.matches[1]);
      // The state starts with loadingMatches true, so an action that marks the list as loaded has
      // to turn it to false.
      expect(next.loadingMatches).toBe(!marksLoaded);
      expect(next.loadedMatches).toBe(marksLoaded);
    });

    it('a last text sets the text and the current time as ISO text', () => {
      vi.useFakeTimers();
      // The action carries no time; the reducer reads the clock, and the fixed instant makes the
      // result exact to the millisecond.
      vi.setSystemTime(new Date('2024-03-05T12:34:56.789Z'));
      const next = matchReducer(state, MatchActions.setLastMessageText({ chatId: 'c2', lastMessage: 'hey' }));
      expect(next.matches[1].privateChatModel).toMatchObject({
        lastMessageText: 'hey',
        lastMessageSendUtc: '2024-03-05T12:34:56.789Z',
      });
      expect(next.matches[0]).toBe(state.matches[0]);
      expect(next).toMatchObject({ loadingMatches: false, loadedMatches: true });
    });

    it('activity sets the last-seen time of every match of that account only', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-03-05T12:00:00.000Z'));
      // Match 3 is given the account of match 1, so two entries have to change and the one between
      // them must keep its old time.
      const twice = stateWith({ matches: [match(1), match(2), { ...match(3), accountId: 'a1' }] });
      const next = matchReducer(twice, MatchActions.setMatchLastSeenUtcSuccess({ accountId: 'a1' }));
      expect(next.matches.map((m) => m.lastSeenUtc)).toEqual([
        '2024-03-05T12:00:00.000Z',
        '2024-01-01T00:00:00.000Z',
        '2024-03-05T12:00:00.000Z',
      ]);
    });
  });

  describe('adding a message to the open chat', () => {
    const add = (state: MatchState, message: ChatMessage) =>
      matchReducer(state, MatchActions.addChatMessage({ message }));

    it('puts messages either side of UTC midnight under two days, today last', () => {
      vi.useFakeTimers();
      let state = stateWith({ chat: chat() });
      // The day comes from the clock and not from the message. All three messages have the same
      // send time on 5 March, yet the two added after midnight are expected under 6 March.
      vi.setSystemTime(new Date('2024-03-05T23:59:00Z'));
      state = add(state, msg('late'));
      vi.setSystemTime(new Date('2024-03-06T00:01:00Z'));
      state = add(state, msg('early'));
      state = add(state, msg('again'));
      expect(days(state)).toEqual([
        ['2024-03-05T00:00:00Z', ['late']],
        ['2024-03-06T00:00:00Z', ['early', 'again']],
      ]);
    });

    it("joins today's list even when today's key is not the last one", () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-03-06T09:00:00Z'));
      // Today's key is deliberately first. Looking just at the last key would find 1 March and
      // miss today's list; the expected result appends to the existing list and leaves the key
      // order alone.
      const state = stateWith({
        chat: chat({ '2024-03-06T00:00:00Z': [msg('first')], '2024-03-01T00:00:00Z': [msg('odd')] }),
      });
      expect(days(add(state, msg('second')))).toEqual([
        ['2024-03-06T00:00:00Z', ['first', 'second']],
        ['2024-03-01T00:00:00Z', ['odd']],
      ]);
    });

    it.each<[string, MatchState]>([
      ['no chat is open', stateWith({ matches: [match(1)] })],
      ['another chat is open', stateWith({ chat: chat({}, 'c2') })],
    ])('is dropped when %s', (_, state) => {
      // The message belongs to c1, which is not open in either case. The state must come back as
      // the same object, without a chat being created for the message.
      expect(add(state, msg('lost'))).toBe(state);
    });

    it('starts the first day of a chat without messages', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-03-06T09:00:00Z'));
      // The type does not allow a chat without messages, hence the double cast. The reducer has to
      // treat undefined like an empty record and create today's key.
      const state = stateWith({ chat: { ...chat(), messages: undefined } as unknown as Chat });
      expect(days(add(state, msg('hi')))).toEqual([['2024-03-06T00:00:00Z', ['hi']]]);
    });
  });

  describe('confirming a sent message', () => {
    // The confirmed form of the message, with an id and a send time five seconds after that of the
    // pending one. It has no localId, so these tests cover finding the pending message by its
    // text.
    const sent = msg('hi', {
      messageId: 'id-9',
      messageSendUtc: '2024-03-05T10:00:05.000Z',
      sentConfirmed: true,
    });

    it('confirms every pending message with the same text, on every day', () => {
      // Holds two pending "hi" on different days, a "hi" that is already confirmed and a pending
      // "other". Both pending "hi" become id-9, while "old" and "other" stay as they are.
      const state = stateWith({
        chat: chat({
          d1: [msg('hi'), msg('hi', { messageId: 'old', sentConfirmed: true })],
          d2: [msg('other'), msg('hi')],
        }),
      });
      const next = matchReducer(state, MatchActions.updateChatMessage({ message: sent }));
      const all = Object.values(next.chat!.messages).flat();
      expect(all.map((m) => [m.messageText, m.messageId, m.sentConfirmed])).toEqual([
        ['hi', 'id-9', true],
        ['hi', 'old', true],
        ['other', '', false],
        ['hi', 'id-9', true],
      ]);
      // A confirmed message takes over the send time of the update, 10:00:05, while the one
      // confirmed earlier keeps its 10:00:00.
      expect(all[0].messageSendUtc).toBe('2024-03-05T10:00:05.000Z');
      expect(all[1].messageSendUtc).toBe('2024-03-05T10:00:00.000Z');
    });

    it('confirms a picture by its own picture id only, and a text never confirms a picture', () => {
      // All three share the text "hi" and differ just in chatImageId, so the text alone cannot
      // decide. The update for img-2 must reach the second entry, and the one without a picture
      // must reach the third.
      const state = stateWith({
        chat: chat({
          d1: [msg('hi', { chatImageId: 'img-1' }), msg('hi', { chatImageId: 'img-2' }), msg('hi')],
        }),
      });
      const picture = matchReducer(
        state,
        MatchActions.updateChatMessage({ message: msg('hi', { chatImageId: 'img-2', sentConfirmed: true }) }),
      );
      const text = matchReducer(state, MatchActions.updateChatMessage({ message: sent }));
      const flags = (next: MatchState) =>
        Object.values(next.chat!.messages)
          .flat()
          .map((m) => m.sentConfirmed);
      expect(flags(picture)).toEqual([false, true, false]);
      expect(flags(text)).toEqual([false, false, true]);
    });

    it("leaves another chat's pending messages alone", () => {
      // The open chat is c2 and the update names c1. The text matches, so the chat id alone has to
      // prevent the confirmation, and the state stays the same object.
      const state = stateWith({ chat: chat({ d1: [msg('hi', { chatId: 'c2' })] }, 'c2') });
      expect(matchReducer(state, MatchActions.updateChatMessage({ message: sent }))).toBe(state);
    });
  });

  it.each<[string, string, string]>([
    ['the open chat', 'c1', '2024-03-05T11:00:00Z'],
    ['a chat that is not open', 'c2', '2024-03-01T00:00:00.000Z'],
  ])('the other member opening %s', (_, chatId, expected) => {
    // The open chat is c1 and starts at 1 March. The first row moves it to 5 March; the second
    // names c2, so the open chat must keep its old time.
    const state = stateWith({ chat: chat() });
    const next = matchReducer(
      state,
      MatchActions.setChatLastOpenedUtc({ chatId, lastOpenedUtc: '2024-03-05T11:00:00Z' }),
    );
    expect(next.chat?.theirLastOpenedUtc).toBe(expected);
  });
});
