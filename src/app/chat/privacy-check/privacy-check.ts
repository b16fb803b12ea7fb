import { daysOf } from '../../core/store/match/chat-merge';
import { Chat } from '../../core/store/match/match.models';

/** Messages received from the match that turn the check off. */
export const MESSAGES_TO_UNLOCK = 40;
const FEWEST_HELD_DIGITS = 5;
const MOST_HELD_DIGITS = 14;

/** The messages received from the match in the conversation as far as loaded; 0 without a chat. */
export function messagesFromMatch(chat: Chat | null | undefined): number {
  return Object.values(daysOf(chat))
    .flatMap((list) => (Array.isArray(list) ? list : []))
    .filter((message) => message && !message.fromMe).length;
}

/** Whether a text is held: the classifier's 1, or a digit count from 5 to 14; null from the classifier is no. */
export function isHeld(digits: number, classifier: 0 | 1 | null): boolean {
  return classifier === 1 || (digits >= FEWEST_HELD_DIGITS && digits <= MOST_HELD_DIGITS);
}
