/*
 * Tests how a chat answer is merged into the cached chat, along with two helpers that work on its
 * day lists. shape reduces a chat to its day keys and message ids, so one comparison covers the
 * order of days as well as of messages. The merge cases mostly share one cached chat, with a on
 * the first day and b and c on the second, which merging must leave unchanged.
 */
import { addMessageToDay, lastMessageSendUtc, mergeLatestChat } from './chat-merge';
import { Chat, ChatMessage } from './match.models';

/**
 * Keys of this form are not integer-like, so an object lists them in the order they were added;
 * the expected day orders rely on that.
 */
const D1 = '2024-03-04T00:00:00Z';
const D2 = '2024-03-05T00:00:00Z';
const D3 = '2024-03-06T00:00:00Z';

const msg = (
  messageId: string,
  messageSendUtc = `${messageId}-time`,
  messageText = messageId,
): ChatMessage => ({
  chatId: 'c1',
  accountId: 'a1',
  messageId,
  imgDat: '',
  chatImageId: null,
  messageText,
  messageSendUtc,
  fromMe: false,
  sentConfirmed: true,
});
const chat = (messages: Record<string, ChatMessage[]>, theirLastOpenedUtc = 'opened-1'): Chat => ({
  chatId: 'c1',
  name: 'Chat',
  theirLastOpenedUtc,
  messages,
});
/** Day keys with the message ids under each, in object order. */
const shape = (c: Chat) =>
  Object.entries(c.messages).map(([key, list]) => [key, list.map((m) => m.messageId || m.messageText)]);

describe('addMessageToDay', () => {
  it('appends to the day wherever it stands and leaves the input untouched', () => {
    // D2 stands before D1 on purpose: a day is found by its key and keeps its place. Freezing
    // makes a write to the input throw, since modules run in strict mode.
    const days = Object.freeze({ [D2]: Object.freeze([msg('a')]), [D1]: Object.freeze([msg('b')]) });
    const result = addMessageToDay(days as unknown as Chat['messages'], D2, msg('c'));
    expect(shape(chat(result))).toEqual([
      [D2, ['a', 'c']],
      [D1, ['b']],
    ]);
  });

  it('adds a missing day last', () => {
    const result = addMessageToDay({ [D1]: [msg('a')] }, D2, msg('b'));
    expect(shape(chat(result))).toEqual([
      [D1, ['a']],
      [D2, ['b']],
    ]);
  });
});

describe('lastMessageSendUtc', () => {
  // The search runs backwards through the days in object order and does not compare dates. An
  // empty last day is passed over, so the second row ends at t1.
  it.each<[string, Chat | null, string | null]>([
    [
      'the last message of the last day',
      chat({ [D1]: [msg('a', 't1')], [D2]: [msg('b', 't2'), msg('c', 't3')] }),
      't3',
    ],
    ['an empty last day falls back to the day before', chat({ [D1]: [msg('a', 't1')], [D2]: [] }), 't1'],
    ['no day', chat({}), null],
    ['no messages object', { ...chat({}), messages: undefined } as unknown as Chat, null],
    ['no chat', null, null],
  ])('%s', (_, c, expected) => {
    expect(lastMessageSendUtc(c)).toBe(expected);
  });
});

describe('mergeLatestChat', () => {
  const cached = chat({ [D1]: [msg('a')], [D2]: [msg('b'), msg('c')] });

  // Each row pairs an answer with the days expected after the merge. In the row with a repeated d,
  // the cache already knows a, b and c; the first d is added and its id remembered, so the second
  // d is dropped and the last day reads b, c, d.
  it.each<[string, Chat['messages'], (string | string[])[][]]>([
    [
      'new messages of the last day are appended to it',
      { [D2]: [msg('d'), msg('e')] },
      [
        [D1, ['a']],
        [D2, ['b', 'c', 'd', 'e']],
      ],
    ],
    [
      'new days follow the cached ones in the answer order',
      { [D3]: [msg('f')], '2024-03-07T00:00:00Z': [msg('g')] },
      [
        [D1, ['a']],
        [D2, ['b', 'c']],
        [D3, ['f']],
        ['2024-03-07T00:00:00Z', ['g']],
      ],
    ],
    [
      'the last day and a new day: the cached list is kept and extended',
      { [D2]: [msg('c'), msg('d')], [D3]: [msg('e')] },
      [
        [D1, ['a']],
        [D2, ['b', 'c', 'd']],
        [D3, ['e']],
      ],
    ],
    [
      'messages already cached on any day are skipped',
      { [D1]: [msg('a')], [D2]: [msg('b'), msg('c'), msg('d'), msg('d')] },
      [
        [D1, ['a']],
        [D2, ['b', 'c', 'd']],
      ],
    ],
    [
      'an older day the cache lacks still goes after the cached days',
      { '2024-03-01T00:00:00Z': [msg('z')] },
      [
        [D1, ['a']],
        [D2, ['b', 'c']],
        ['2024-03-01T00:00:00Z', ['z']],
      ],
    ],
  ])('%s', (_, latest, expected) => {
    const { chat: merged, changed } = mergeLatestChat(cached, chat(latest, 'opened-2'));
    expect(shape(merged)).toEqual(expected);
    expect(merged.theirLastOpenedUtc).toBe('opened-2');
    // The opening time moves from opened-1 to opened-2 in each row, which alone is enough to set
    // changed.
    expect(changed).toBe(true);
  });

  it('never takes messages without an id for duplicates of each other', () => {
    const pending = chat({ [D2]: [msg('', 't', 'hi')] });
    const { chat: merged } = mergeLatestChat(
      pending,
      chat({ [D2]: [msg('', 't', 'hi'), msg('', 't', 'hi')] }),
    );
    // One cached message plus two from the answer. An empty id cannot be matched, so equal text
    // and time do not make these duplicates.
    expect(merged.messages[D2]).toHaveLength(3);
  });

  // The third answer holds only the known c, an empty new day and an empty opening time. The empty
  // string is falsy, so the cached time is kept and the empty day is not added.
  it.each<[string, unknown]>([
    ['an empty answer', {}],
    ['no answer', null],
    ['an answer without new messages or opening time', chat({ [D2]: [msg('c')], [D3]: [] }, '')],
  ])('%s keeps the cached chat as it is and asks for no write', (_, latest) => {
    const { chat: merged, changed } = mergeLatestChat(cached, latest as Chat);
    // The cached object itself must come back, not an equal copy.
    expect(merged).toBe(cached);
    expect(changed).toBe(false);
  });

  it('asks for a write when only the opening time changed', () => {
    const { chat: merged, changed } = mergeLatestChat(cached, chat({}, 'opened-2'));
    expect(changed).toBe(true);
    expect(merged).toEqual({ ...cached, theirLastOpenedUtc: 'opened-2' });
  });

  it('leaves the cached chat unchanged', () => {
    // Cloned so that freezing does not reach the chat shared with the other tests, and so that
    // cached stays available as the reference for the comparison.
    const frozen = structuredClone(cached);
    deepFreeze(frozen);
    expect(() => mergeLatestChat(frozen, chat({ [D2]: [msg('x')], [D3]: [msg('y')] }))).not.toThrow();
    expect(frozen).toEqual(cached);
  });
});

function deepFreeze(value: unknown): void {
  if (typeof value === 'object' && value !== null) {
    // Object.freeze is shallow, so freezing the chat alone would still let a push into a day list
    // go unnoticed. The recursion has no cycle check and suits only tree-shaped values.
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
}
