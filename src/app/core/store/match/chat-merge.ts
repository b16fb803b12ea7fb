import { Chat, ChatMessage } from './match.models';

export type ChatDays = Record<string, ChatMessage[]>;

function isDays(value: unknown): value is ChatDays {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The day lists of a chat, or none for an answer without them. */
export function daysOf(chat: Chat | null | undefined): ChatDays {
  return isDays(chat?.messages) ? chat.messages : {};
}

/** Adds a message to its day, wherever that day stands; a new day goes last. */
export function addMessageToDay(days: ChatDays, dayKey: string, message: ChatMessage): ChatDays {
  const list = days[dayKey];
  return { ...days, [dayKey]: Array.isArray(list) ? [...list, message] : [message] };
}

/** The send time of the newest cached message, from which the back end sends what came after. */
export function lastMessageSendUtc(chat: Chat | null | undefined): string | null {
  const lists = Object.values(daysOf(chat));
  for (let i = lists.length - 1; i >= 0; i--) {
    const list = lists[i];
    const last = Array.isArray(list) ? list[list.length - 1] : undefined;
    if (typeof last?.messageSendUtc === 'string' && last.messageSendUtc !== '') {
      return last.messageSendUtc;
    }
  }
  return null;
}

export interface MergedChat {
  chat: Chat;
  /** Whether anything differs from the cached chat, so the file needs writing. */
  changed: boolean;
}

/**
 * Adds the newer messages of `latest` to the cached chat. A message already cached (same non-empty
 * messageId) is skipped, so an answer that overlaps the cache never shows a message twice.
 */
export function mergeLatestChat(cached: Chat, latest: Chat | null | undefined): MergedChat {
  const known = new Set<string>();
  const days: ChatDays = {};
  for (const [key, list] of Object.entries(daysOf(cached))) {
    days[key] = Array.isArray(list) ? list : [];
    for (const message of days[key]) {
      if (message?.messageId) {
        known.add(message.messageId);
      }
    }
  }

  let changed = false;
  for (const [key, list] of Object.entries(daysOf(latest))) {
    const fresh = (Array.isArray(list) ? list : []).filter((message) => {
      if (!message) {
        return false;
      }
      if (message.messageId) {
        if (known.has(message.messageId)) {
          return false;
        }
        known.add(message.messageId);
      }
      return true;
    });
    if (fresh.length > 0) {
      days[key] = [...(days[key] ?? []), ...fresh];
      changed = true;
    }
  }

  const theirLastOpenedUtc = latest?.theirLastOpenedUtc || cached.theirLastOpenedUtc;
  changed ||= theirLastOpenedUtc !== cached.theirLastOpenedUtc;
  return { chat: changed ? { ...cached, theirLastOpenedUtc, messages: days } : cached, changed };
}
