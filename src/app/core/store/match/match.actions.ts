/*
 * Defines the NgRx actions through which matches, the open conversation and its profile change.
 * Load, add and remove requests are picked up by MatchEffects, which fetches or cleans up and then
 * answers with the matching success action, whose payload the reducer puts into the state. Other
 * actions, such as the unread counters, carry a chat id or account id straight to the reducer.
 */
import { createAction, props } from '@ngrx/store';

import { Profile } from '../../api/profile.model';
import { Chat, ChatMessage, Match } from './match.models';

export const loadMyMatches = createAction('[Match] Load my matches');
export const loadMyMatchesSuccess = createAction(
  '[Match] Load my matches success',
  props<{ payload: Match[] }>(),
);

export const addMatch = createAction('[Match] Add match', props<{ theirAccountId: string }>());
export const addMatchSuccess = createAction('[Match] Add match success', props<{ match: Match }>());

/**
 * Leaves the list as it is: the effect finds the match in the store by this id to delete its
 * cached files, so the entry must stay until removeMatchSuccess.
 */
export const removeMatch = createAction('[Match] Remove match', props<{ matchId: string }>());
export const removeMatchSuccess = createAction('[Match] Remove match success', props<{ matchId: string }>());

export const setLastMessageText = createAction(
  '[Match] Set last message text',
  props<{ chatId: string; lastMessage: string }>(),
);
export const setMatchLastSeenUtcSuccess = createAction(
  '[Match] Set match last seen utc success',
  props<{ accountId: string }>(),
);
export const resetUnreadMessages = createAction('[Match] Reset unread messages', props<{ chatId: string }>());
export const incrementUnreadMessages = createAction(
  '[Match] Increment unread messages',
  props<{ chatId: string }>(),
);

export const loadChat = createAction('[Match] Load chat', props<{ chatId: string }>());
export const loadChatSuccess = createAction('[Match] Load chat success', props<{ payload: Chat }>());
/**
 * The chat load reports its failure as an action; a failed match or profile load is logged and
 * ends without one.
 */
export const loadChatFailure = createAction('[Match] Load chat failure', props<{ error: unknown }>());

export const loadProfile = createAction('[Match] Load profile', props<{ accountId: string }>());
export const loadProfileSuccess = createAction('[Match] Load profile success', props<{ payload: Profile }>());

export const clearSelectedChatAndProfile = createAction('[Match] Clear selected chat and profile');

export const addChatMessage = createAction('[Match] Add chat message', props<{ message: ChatMessage }>());
export const updateChatMessage = createAction(
  '[Match] Update chat message',
  props<{ message: ChatMessage }>(),
);
export const chatMessageSendFailed = createAction(
  '[Match] Chat message send failed',
  props<{ message: ChatMessage }>(),
);
export const resendChatMessage = createAction(
  '[Match] Resend chat message',
  props<{ message: ChatMessage }>(),
);
export const setChatLastOpenedUtc = createAction(
  '[Match] Set chat last opened utc',
  props<{ chatId: string; lastOpenedUtc: string }>(),
);
export const setChatLastMessageIsMine = createAction(
  '[Match] Set chat last message is mine',
  props<{ chatId: string; isMine: boolean }>(),
);
/**
 * MatchEffects sends this with hasMessages true after an addChatMessage, taking the chat id from
 * the message.
 */
export const setChatHasMessages = createAction(
  '[Match] Set chat has messages',
  props<{ chatId: string; hasMessages: boolean }>(),
);
