/*
 * Pins down when an own text counts as read by the other member. Each row feeds a send time and a
 * last-opened time to `hasRead` and names the expected answer.
 */
import { ChatMessage } from '../../../core/store/match/match.models';
import { hasRead } from './message.component';

const sent = (messageSendUtc: string): ChatMessage => ({
  chatId: 'c1',
  accountId: 'me',
  messageId: 'm1',
  imgDat: '',
  chatImageId: null,
  messageText: 'hi',
  messageSendUtc,
  fromMe: true,
  sentConfirmed: true,
});

describe('hasRead', () => {
  // Fractions of a second must not decide: sent at 05.900 and opened at 05.100 is still read. A
  // missing, empty or unreadable time on either side gives false.
  it.each([
    ['they have never opened the chat', '2026-03-05T10:00:00Z', undefined, false],
    ['an empty last-opened time', '2026-03-05T10:00:00Z', '', false],
    ['opened before the send', '2026-03-05T10:00:05Z', '2026-03-05T10:00:04Z', false],
    ['opened in the same second', '2026-03-05T10:00:05.900Z', '2026-03-05T10:00:05.100Z', true],
    ['opened later', '2026-03-05T10:00:05Z', '2026-03-05T11:00:00Z', true],
    // Times without a zone are UTC, not the device's local time.
    ['opened later, written without a zone', '2026-03-05T10:00:05', '2026-03-05T10:30:00Z', true],
    ['an unreadable send time', 'soon', '2026-03-05T11:00:00Z', false],
  ])('%s: %s', (_case, sendTime, opened, read) => {
    expect(hasRead(sent(sendTime), opened)).toBe(read);
  });
});
