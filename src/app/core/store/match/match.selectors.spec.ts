/*
 * Checks the match selectors by calling them directly on a hand-built root state, without a
 * running store. The small factories at the top fill in a whole match, state or chat, so that each
 * case names only the values it is about. The tables then cover unread sums, counts, the member's
 * share of the last messages, and the order and shortening of the conversation list, with a
 * missing list among the inputs.
 */
import { Chat, ChatMessage, Match, MatchType } from './match.models';
import { MatchState, initialMatchState } from './match.reducer';
import {
  selectHasChatInMatches,
  selectHasUnreadMessages,
  selectMatchesWithMessages,
  selectMatchesWithoutMessages,
  selectMyMessagesPercentage,
  selectNumberOfAllUnreadMessages,
  selectNumberOfMatches,
} from './match.selectors';

/**
 * The overrides are spread last and reach only the conversation summary. By default a match has
 * messages and nothing unread, and match('1') gets the chat id c-1.
 */
const match = (id: string, chat: Partial<Match['privateChatModel']> = {}): Match => ({
  matchId: id,
  accountId: `a-${id}`,
  userName: id,
  profilePicture: '',
  lastSeenUtc: '',
  matchType: MatchType.Discover,
  privateChatModel: {
    chatId: `c-${id}`,
    name: id,
    unreadMessages: 0,
    lastMessageSendUtc: '',
    lastMessageText: '',
    lastMessageIsMine: null,
    hasMessages: true,
    ...chat,
  },
});
/**
 * The key must be match, the feature name under which selectMatchState looks up its slice.
 */
const root = (part: Partial<MatchState>) => ({ match: { ...initialMatchState, ...part } });
/**
 * The cast lets undefined through, which the state type forbids, to exercise the selectors'
 * fallback to an empty list.
 */
const withMatches = (matches: Match[] | undefined) => root({ matches: matches as Match[] });
/**
 * Only fromMe is filled in, since the share is worked out from nothing else.
 */
const message = (fromMe: boolean): ChatMessage => ({ fromMe }) as ChatMessage;
/**
 * Each argument is one day, oldest first: chatOf([true, false], [true]) puts two messages under
 * 2024-03-01 and one under 2024-03-02. The key pattern gives proper dates for up to nine days.
 */
const chatOf = (...days: boolean[][]): Chat =>
  ({
    chatId: 'c',
    messages: Object.fromEntries(days.map((day, i) => [`2024-03-0${i + 1}T00:00:00Z`, day.map(message)])),
  }) as Chat;
const repeat = (fromMe: boolean, count: number) => Array.from({ length: count }, () => fromMe);

describe('match selectors', () => {
  describe('unread messages', () => {
    it.each<[string, Match[] | undefined, number]>([
      ['no list', undefined, 0],
      ['nothing unread', [match('1'), match('2')], 0],
      [
        'a sum over every match',
        [match('1', { unreadMessages: 2 }), match('2'), match('3', { unreadMessages: 5 })],
        7,
      ],
    ])('%s', (_, matches, sum) => {
      const state = withMatches(matches);
      expect(selectNumberOfAllUnreadMessages(state)).toBe(sum);
      expect(selectHasUnreadMessages(state)).toBe(sum > 0);
    });
  });

  it.each<[string, Match[] | undefined, number, boolean]>([
    ['no list', undefined, 0, false],
    ['an empty list', [], 0, false],
    ['two matches', [match('1'), match('2')], 2, true],
  ])('counting and finding chats with %s', (_, matches, count, hasC1) => {
    const state = withMatches(matches);
    expect(selectNumberOfMatches(state)).toBe(count);
    expect(selectHasChatInMatches('c-1')(state)).toBe(hasC1);
  });

  describe('my share of the conversation', () => {
    // In the last case 20 of mine are followed by 40 of theirs. The window takes all 40 and the
    // last 10 of mine, so the share is 10 of 50, or 20 percent.
    it.each<[string, Chat | null, number]>([
      ['no open chat', null, 0],
      ['a chat without messages', chatOf(), 0],
      ['a chat with empty days', chatOf([], []), 0],
      ['half of the messages', chatOf([true, false], [true, false]), 50],
      ['a share that is no whole number', chatOf([true, false, false]), 100 / 3],
      // 10 of mine, then 50 of theirs: only the last 50 count, across the day boundary.
      ['only the last 50, in day order', chatOf(repeat(true, 10), repeat(false, 50)), 0],
      ['the last 50 reach into the first day', chatOf(repeat(true, 20), repeat(false, 40)), 20],
    ])('%s', (_, chat, expected) => {
      // Compared with a tolerance because 100 / 3 has no exact floating-point value.
      expect(selectMyMessagesPercentage(root({ chat }))).toBeCloseTo(expected, 10);
    });
  });

  describe('the conversation list', () => {
    // The two ties write the same instant differently, so they test that times are compared and
    // not strings. The quiet chat has the latest date of all, which shows that hasMessages alone
    // decides the list a match goes to.
    const conversations = [
      match('old', { lastMessageSendUtc: '2024-03-01T10:00:00Z' }),
      match('none', { lastMessageSendUtc: '' }),
      match('new', { lastMessageSendUtc: '2024-03-05T10:00:00' }),
      match('tie-a', { lastMessageSendUtc: '2024-03-03T10:00:00Z' }),
      match('quiet', { hasMessages: false, lastMessageSendUtc: '2024-03-09T10:00:00Z' }),
      match('tie-b', { lastMessageSendUtc: '2024-03-03T10:00:00.000Z' }),
      match('quiet-old', { hasMessages: false, lastMessageSendUtc: '2024-03-02T10:00:00Z' }),
    ];

    it('keeps chats with messages, newest first, undated last and ties in list order', () => {
      expect(selectMatchesWithMessages(withMatches(conversations)).map((m) => m.matchId)).toEqual([
        'new',
        'tie-a',
        'tie-b',
        'old',
        'none',
      ]);
      expect(selectMatchesWithoutMessages(withMatches(conversations)).map((m) => m.matchId)).toEqual([
        'quiet',
        'quiet-old',
      ]);
    });

    it('is empty without a list', () => {
      expect(selectMatchesWithMessages(withMatches(undefined))).toEqual([]);
      expect(selectMatchesWithoutMessages(withMatches(undefined))).toEqual([]);
    });

    const a = (count: number) => 'a'.repeat(count);
    // The emoji takes two UTF-16 units, so 99 letters and an emoji have a length of 101 but count
    // as 100 characters and stay whole. With 96 letters before it, the emoji is the 97th character
    // and the last one kept; with 97 before it, it falls away entirely.
    it.each<[string, string, string]>([
      ['100 characters are shown whole', a(100), a(100)],
      ['101 characters become 97 and "..."', a(101), a(97) + '...'],
      ['an emoji counts as one character', a(99) + '😀', a(99) + '😀'],
      ['an emoji at position 97 is kept whole', a(96) + '😀' + a(10), a(96) + '😀...'],
      ['an emoji at position 98 is cut whole', a(97) + '😀' + a(10), a(97) + '...'],
    ])('%s', (_, text, shown) => {
      const state = withMatches([match('1', { lastMessageText: text })]);
      expect(selectMatchesWithMessages(state)[0].privateChatModel.lastMessageText).toBe(shown);
      // The store keeps the whole text; the new-matches row is never shortened.
      expect(state.match.matches[0].privateChatModel.lastMessageText).toBe(text);
    });

    it('never shortens the texts of the new-matches row', () => {
      const state = withMatches([match('1', { hasMessages: false, lastMessageText: a(150) })]);
      expect(selectMatchesWithoutMessages(state)[0].privateChatModel.lastMessageText).toBe(a(150));
    });
  });
});
