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
  chat: Chat | null;
  loadingProfile: boolean;
  loadedProfile: boolean;
  profile: Profile | null;
}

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
};

const matchesLoaded = { loadingMatches: false, loadedMatches: true };

const now = () => utcNow().toISOString();

function matchesOf(state: MatchState): Match[] {
  return Array.isArray(state.matches) ? state.matches : [];
}

/** Changes the conversation summary of the matches of one chat; the others stay the same objects. */
function updateConversation(
  state: MatchState,
  chatId: string,
  change: (chat: PrivateChatModel) => Partial<PrivateChatModel>,
): Match[] {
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

/** A picture is the one with its own picture id; a text never confirms a picture whose caption it shares. */
function isSentAs(message: ChatMessage, sent: ChatMessage): boolean {
  return sent.chatImageId
    ? message.chatImageId === sent.chatImageId
    : !message.chatImageId && message.messageText === sent.messageText;
}

function confirmed(days: Record<string, ChatMessage[]>, sent: ChatMessage): Record<string, ChatMessage[]> {
  return Object.fromEntries(
    Object.entries(days).map(([key, list]) => [
      key,
      (Array.isArray(list) ? list : []).map((message) =>
        !message.sentConfirmed && isSentAs(message, sent)
          ? {
              ...message,
              sentConfirmed: true,
              messageId: sent.messageId,
              messageSendUtc: sent.messageSendUtc,
            }
          : message,
      ),
    ]),
  );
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
    chat: payload,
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
    // A message that arrives after its conversation was left must not land in the next one.
    const chat = openChat(state, message.chatId);
    return chat
      ? { ...state, chat: { ...chat, messages: addMessageToDay(daysOf(chat), todayUtcDayKey(), message) } }
      : state;
  }),
  on(MatchActions.updateChatMessage, (state, { message }) => {
    // A confirmation arriving after the member switched chats must not confirm a pending text of the new one.
    const chat = message.chatId ? openChat(state, message.chatId) : state.chat;
    return chat ? { ...state, chat: { ...chat, messages: confirmed(daysOf(chat), message) } } : state;
  }),
  on(MatchActions.setChatLastOpenedUtc, (state, { chatId, lastOpenedUtc }) => {
    const chat = openChat(state, chatId);
    return chat ? { ...state, chat: { ...chat, theirLastOpenedUtc: lastOpenedUtc } } : state;
  }),
);
