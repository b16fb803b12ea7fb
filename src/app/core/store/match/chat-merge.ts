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
  const cachedDays = daysOf(cached);
  const latestLists = Object.entries(daysOf(latest)).map(
    ([key, list]) => [key, Array.isArray(list) ? list : []] as const,
  );
  const known = cachedOf(cachedDays, idsOf(latestLists.map(([, list]) => list)));

  // Copied only once something is added: most openings bring nothing new.
  let days: ChatDays | null = null;
  for (const [key, list] of latestLists) {
    const fresh = list.filter((message) => {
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
      days ??= listsOf(cachedDays);
      days[key] = [...(days[key] ?? []), ...fresh];
    }
  }

  const theirLastOpenedUtc = latest?.theirLastOpenedUtc || cached.theirLastOpenedUtc;
  if (!days && theirLastOpenedUtc === cached.theirLastOpenedUtc) {
    return { chat: cached, changed: false };
  }
  return { chat: { ...cached, theirLastOpenedUtc, messages: days ?? listsOf(cachedDays) }, changed: true };
}

/** The days with a list each: a day whose value is no list reads as empty. */
function listsOf(days: ChatDays): ChatDays {
  const copy: ChatDays = {};
  for (const [key, list] of Object.entries(days)) {
    copy[key] = Array.isArray(list) ? list : [];
  }
  return copy;
}

function idsOf(lists: readonly (readonly ChatMessage[])[]): Set<string> {
  const ids = new Set<string>();
  for (const list of lists) {
    for (const message of list) {
      if (message?.messageId) {
        ids.add(message.messageId);
      }
    }
  }
  return ids;
}

/**
 * Which of `ids` the cache holds. Only the few ids of an answer are kept, never an index of the whole
 * cache, so a long cache costs one read per message; the search runs from the newest end, where an
 * overlap with the answer lies, and ends once every id is found.
 */
function cachedOf(days: ChatDays, ids: Set<string>): Set<string> {
  const found = new Set<string>();
  if (ids.size === 0) {
    return found;
  }
  const lists = Object.values(days);
  for (let d = lists.length - 1; d >= 0 && found.size < ids.size; d--) {
    const list = lists[d];
    if (!Array.isArray(list)) {
      continue;
    }
    for (let i = list.length - 1; i >= 0 && found.size < ids.size; i--) {
      const id = list[i]?.messageId;
      if (id && ids.has(id)) {
        found.add(id);
      }
    }
  }
  return found;
}
