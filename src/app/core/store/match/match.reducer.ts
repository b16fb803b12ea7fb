/*
 * Keeps the member's matches, the one open chat and the one open profile, and answers each match
 * action with a new state object, or with the same one where a handler finds nothing to change.
 * Messages are matched to the open chat by chatId, so one that belongs elsewhere leaves the open
 * chat alone. A text built on the device lives in two places: addChatMessage puts it in
 * unsentMessages and in its chat if that is open, and updateChatMessage takes it out of the first
 * and confirms it in the second. Until then loadChatSuccess puts it back into each fresh load of
 * its chat.
 */
import { createReducer, on } from '@ngrx/store';

import { Profile } from '../../api/profile.model';
import { todayUtcDayKey, utcNow } from '../../shared/date/utc-date';
import { addMessageToDay, daysOf } from './chat-merge';
import * as MatchActions from './match.actions';
import { Chat, ChatMessage, Match, PrivateChatModel } from './match.models';

export interface MatchState {
  loadingMatches: boolean;
  loadedMatches: boolean;
  matches: Match[];
  loadingChat: boolean;
  loadedChat: boolean;
  /**
   * Stays in place while another chat loads, because loadChat only flips the two flags; read it
   * together with loadedChat to know that the load has finished.
   */
  chat: Chat | null;
  loadingProfile: boolean;
  loadedProfile: boolean;
  profile: Profile | null;
  /** The member's texts not yet confirmed, of every chat: a reload or reopening shows them again. */
  unsentMessages: ChatMessage[];
}

/**
 * The list starts empty with loadedMatches false, which tells "not loaded yet" apart from "loaded,
 * and there are none".
 */
export const initialMatchState: MatchState = {
  loadingMatches: false,
  loadedMatches: false,
  matches: [],
  loadingChat: false,
  loadedChat: false,
  chat: null,
  loadingProfile: false,
  loadedProfile: false,
  profile: null,
  unsentMessages: [],
};

/**
 * Spread into the state by the list's own load, and also by an added match, a new last text and a
 * raised unread count, so each of these ends the loading state too.
 */
const matchesLoaded = { loadingMatches: false, loadedMatches: true };

const now = () => utcNow().toISOString();

/**
 * Anything that is not an array, null and undefined included, counts as an empty list, so the
 * handlers can map and filter without a check of their own.
 */
function matchesOf(state: MatchState): Match[] {
  return Array.isArray(state.matches) ? state.matches : [];
}

/** Changes the conversation summary of the matches of one chat; the others stay the same objects. */
function updateConversation(
  state: MatchState,
  chatId: string,
  change: (chat: PrivateChatModel) => Partial<PrivateChatModel>,
): Match[] {
  // The result of change is spread last, so its fields win and the rest of the summary is kept. A
  // chatId that no match carries gives a new array holding the same match objects.
  return matchesOf(state).map((match) =>
    match.privateChatModel?.chatId === chatId
      ? { ...match, privateChatModel: { ...match.privateChatModel, ...change(match.privateChatModel) } }
      : match,
  );
}

/** The open chat, when it is the one `chatId` names. */
function openChat(state: MatchState, chatId: string): Chat | null {
  return state.chat && state.chat.chatId === chatId ? state.chat : null;
}

/**
 * Rebuilds each day under its own key and in the same order, so the oldest-first order of the days
 * survives. A day that holds no array becomes an empty list instead of throwing.
 */
function mapMessages(
  days: Record<string, ChatMessage[]>,
  change: (message: ChatMessage) => ChatMessage,
): Record<string, ChatMessage[]> {
  return Object.fromEntries(
    Object.entries(days).map(([key, list]) => [key, (Array.isArray(list) ? list : []).map(change)]),
  );
}

/**
 * A picture confirms the one with its own picture id, a text with a local key that one text only; a text
 * never confirms a picture whose caption it shares.
 */
function isConfirmedBy(message: ChatMessage, sent: ChatMessage): boolean {
  // Tested first, so a second confirmation cannot overwrite the messageId and send time that the
  // first one brought.
  if (message.sentConfirmed) {
    return false;
  }
  if (sent.chatImageId) {
    return message.chatImageId === sent.chatImageId;
  }
  if (message.chatImageId) {
    return false;
  }
  // With two pending texts "ok" under the keys k1 and k2, an answer with k2 confirms the second
  // alone, while an answer without a key goes by the wording and confirms both.
  return sent.localId ? message.localId === sent.localId : message.messageText === sent.messageText;
}

/**
 * Only the id and the send time are taken from the answer; text, picture and local key stay as
 * they were on the device. The message also keeps its day and its place in the list, even when the
 * new send time differs.
 */
function confirmed(days: Record<string, ChatMessage[]>, sent: ChatMessage): Record<string, ChatMessage[]> {
  return mapMessages(days, (message) =>
    isConfirmedBy(message, sent)
      ? {
          ...message,
          sentConfirmed: true,
          sendFailed: false,
          messageId: sent.messageId,
          messageSendUtc: sent.messageSendUtc,
        }
      : message,
  );
}

function unsentOf(state: MatchState): ChatMessage[] {
  return Array.isArray(state.unsentMessages) ? state.unsentMessages : [];
}

/** Sets whether the local message `localId` has failed, in the open chat and among the unsent ones. */
function withSendFailed(state: MatchState, sent: ChatMessage, sendFailed: boolean): MatchState {
  // The test for an empty key matters: without it, a message that has no localId would equal every
  // other message that has none.
  const same = (message: ChatMessage) => !!sent.localId && message.localId === sent.localId;
  // When the chat is not open, only the entry in unsentMessages changes, and withUnsent brings the
  // flag back with the text at the next load.
  const chat = openChat(state, sent.chatId);
  return {
    ...state,
    unsentMessages: unsentOf(state).map((message) => (same(message) ? { ...message, sendFailed } : message)),
    chat: chat
      ? {
          ...chat,
          messages: mapMessages(daysOf(chat), (m) =>
            same(m) && !m.sentConfirmed ? { ...m, sendFailed } : m,
          ),
        }
      : state.chat,
  };
}

/** A loaded chat with the member's unconfirmed texts of that chat put back at its end. */
function withUnsent(state: MatchState, chat: Chat): Chat {
  // Most loads have nothing unsent: a long chat is then not gone through at all.
  if (!unsentOf(state).some((message) => message.chatId === chat.chatId)) {
    return chat;
  }
  const days = daysOf(chat);
  // Messages without a local key are left out of the set, so it holds just the keys by which a
  // pending text can be recognised as already shown.
  const shown = new Set(
    Object.values(days)
      .flat()
      .map((message) => message?.localId)
      .filter(Boolean),
  );
  const missing = unsentOf(state).filter(
    (message) => message.chatId === chat.chatId && !shown.has(message.localId),
  );
  if (missing.length === 0) {
    return chat;
  }
  // The missing texts are added one by one in the order they were queued, all under today's key,
  // whatever day they were written on.
  return {
    ...chat,
    messages: missing.reduce((all, message) => addMessageToDay(all, todayUtcDayKey(), message), days),
  };
}

export const matchReducer = createReducer(
  initialMatchState,
  on(MatchActions.loadMyMatches, (state) => ({ ...state, loadingMatches: true, loadedMatches: false })),
  on(MatchActions.loadMyMatchesSuccess, (state, { payload }) => ({
    ...state,
    ...matchesLoaded,
    matches: Array.isArray(payload) ? payload : [],
  })),
  on(MatchActions.addMatchSuccess, (state, { match }) => {
    const matches = matchesOf(state);
    // The vote's answer and the hub's push can both bring the same match: it is listed once.
    const known = matches.some((m) => m.matchId === match.matchId);
    // A known match is replaced where it stands: with A, B, C in the list, a new B keeps the
    // second place, while an unknown D goes to the end.
    return {
      ...state,
      ...matchesLoaded,
      matches: known ? matches.map((m) => (m.matchId === match.matchId ? match : m)) : [...matches, match],
    };
  }),
  on(MatchActions.removeMatchSuccess, (state, { matchId }) => ({
    ...state,
    matches: matchesOf(state).filter((match) => match.matchId !== matchId),
  })),
  on(MatchActions.setLastMessageText, (state, { chatId, lastMessage }) => {
    const lastMessageSendUtc = now();
    return {
      ...state,
      ...matchesLoaded,
      matches: updateConversation(state, chatId, () => ({
        lastMessageText: lastMessage,
        lastMessageSendUtc,
      })),
    };
  }),
  on(MatchActions.setMatchLastSeenUtcSuccess, (state, { accountId }) => {
    const lastSeenUtc = now();
    return {
      ...state,
      matches: matchesOf(state).map((match) =>
        match.accountId === accountId ? { ...match, lastSeenUtc } : match,
      ),
    };
  }),
  on(MatchActions.resetUnreadMessages, (state, { chatId }) => ({
    ...state,
    matches: updateConversation(state, chatId, () => ({ unreadMessages: 0 })),
  })),
  on(MatchActions.incrementUnreadMessages, (state, { chatId }) => ({
    ...state,
    ...matchesLoaded,
    matches: updateConversation(state, chatId, (chat) => ({
      unreadMessages: (chat.unreadMessages ?? 0) + 1,
    })),
  })),
  on(MatchActions.setChatLastMessageIsMine, (state, { chatId, isMine }) => ({
    ...state,
    matches: updateConversation(state, chatId, () => ({ lastMessageIsMine: isMine })),
  })),
  on(MatchActions.setChatHasMessages, (state, { chatId, hasMessages }) => ({
    ...state,
    matches: updateConversation(state, chatId, () => ({ hasMessages })),
  })),
  on(MatchActions.loadChat, (state) => ({ ...state, loadingChat: true, loadedChat: false })),
  on(MatchActions.loadChatSuccess, (state, { payload }) => ({
    ...state,
    loadingChat: false,
    loadedChat: true,
    chat: payload && typeof payload === 'object' ? withUnsent(state, payload) : payload,
  })),
  on(MatchActions.loadChatFailure, (state) => ({ ...state, loadingChat: false, loadedChat: false })),
  on(MatchActions.loadProfile, (state) => ({ ...state, loadingProfile: true, loadedProfile: false })),
  on(MatchActions.loadProfileSuccess, (state, { payload }) => ({
    ...state,
    loadingProfile: false,
    loadedProfile: true,
    profile: payload,
  })),
  on(MatchActions.clearSelectedChatAndProfile, (state) => ({
    ...state,
    chat: null,
    profile: null,
    loadingChat: false,
    loadedChat: false,
    loadingProfile: false,
    loadedProfile: false,
  })),
  on(MatchActions.addChatMessage, (state, { message }) => {
    // Only a message with a local key that is not confirmed yet is queued. It is queued even if
    // its chat is not open, whereas any other message for a chat that is not open is dropped and
    // the state returned as it was.
    const unsent = !!message.localId && !message.sentConfirmed;
    // A message that arrives after its conversation was left must not land in the next one.
    const chat = openChat(state, message.chatId);
    if (!chat && !unsent) {
      return state;
    }
    return {
      ...state,
      unsentMessages: unsent ? [...unsentOf(state), message] : unsentOf(state),
      chat: chat
        ? { ...chat, messages: addMessageToDay(daysOf(chat), todayUtcDayKey(), message) }
        : state.chat,
    };
  }),
  on(MatchActions.updateChatMessage, (state, { message }) => {
    const unsent = unsentOf(state);
    // An answer without a local key cannot name a queued text, so the queue is then left as it is.
    const unsentMessages = message.localId ? unsent.filter((m) => m.localId !== message.localId) : unsent;
    // A confirmation arriving after the member switched chats must not confirm a pending text of the new one.
    const chat = message.chatId ? openChat(state, message.chatId) : state.chat;
    // The lengths differ only if a queued text was removed. That must be saved even when its chat
    // is closed, or the next load would show the text as pending again.
    if (!chat && unsentMessages.length === unsent.length) {
      return state;
    }
    return {
      ...state,
      unsentMessages,
      chat: chat ? { ...chat, messages: confirmed(daysOf(chat), message) } : state.chat,
    };
  }),
  on(MatchActions.chatMessageSendFailed, (state, { message }) => withSendFailed(state, message, true)),
  on(MatchActions.resendChatMessage, (state, { message }) => withSendFailed(state, message, false)),
  on(MatchActions.setChatLastOpenedUtc, (state, { chatId, lastOpenedUtc }) => {
    const chat = openChat(state, chatId);
    return chat ? { ...state, chat: { ...chat, theirLastOpenedUtc: lastOpenedUtc } } : state;
  }),
);
