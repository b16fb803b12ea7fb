import { createFeatureSelector, createSelector } from '@ngrx/store';

import { toUtcWallClock } from '../../shared/date/utc-date';
import { Match } from './match.models';
import { MatchState } from './match.reducer';

const SHOWN_TEXT_LIMIT = 100;
const SHARE_WINDOW = 50;

export const selectMatchState = createFeatureSelector<MatchState>('match');

export const selectMatches = createSelector(selectMatchState, (state) => state.matches ?? []);

export const selectMatchesLoaded = createSelector(
  selectMatchState,
  (state) => state.loadedMatches && !state.loadingMatches,
);

export const selectChatLoaded = createSelector(
  selectMatchState,
  (state) => state.loadedChat && !state.loadingChat,
);

export const selectChat = createSelector(selectMatchState, (state) => state.chat);

export const selectHasChatInMatches = (chatId: string) =>
  createSelector(selectMatches, (matches) =>
    matches.some((match) => match.privateChatModel?.chatId === chatId),
  );

/** The member's share of the last 50 messages of the open chat, from 0 to 100. */
export const selectMyMessagesPercentage = createSelector(selectChat, (chat) => {
  // From the newest day back, so a long chat is not copied whole for its last 50 messages.
  const days = Object.values(chat?.messages ?? {});
  const recent = [];
  for (let i = days.length - 1; i >= 0 && recent.length < SHARE_WINDOW; i--) {
    recent.unshift(...[days[i]].flat().slice(-(SHARE_WINDOW - recent.length)));
  }
  if (recent.length === 0) {
    return 0;
  }
  return (recent.filter((message) => message.fromMe).length / recent.length) * 100;
});

export const selectHasMatches = createSelector(selectMatches, (matches) => matches.length > 0);

function lastMessageTime(match: Match): number {
  const text = match.privateChatModel?.lastMessageSendUtc;
  const time = text ? toUtcWallClock(text).getTime() : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** Newest conversation first; equal times keep their order (the sort is stable). */
function byLastMessage(matches: Match[]): Match[] {
  return [...matches].sort((a, b) => lastMessageTime(b) - lastMessageTime(a));
}

/** Cut by code points, so an emoji at the edge is never split into half a character. */
export function shortenedText(text: string): string {
  const characters = Array.from(text);
  return characters.length > SHOWN_TEXT_LIMIT
    ? characters.slice(0, SHOWN_TEXT_LIMIT - 3).join('') + '...'
    : text;
}

export const selectMatchesWithMessages = createSelector(selectMatches, (matches) =>
  byLastMessage(matches.filter((match) => match.privateChatModel?.hasMessages)).map((match) => {
    const text = match.privateChatModel.lastMessageText ?? '';
    const shown = shortenedText(text);
    return shown === text
      ? match
      : { ...match, privateChatModel: { ...match.privateChatModel, lastMessageText: shown } };
  }),
);

export const selectMatchesWithoutMessages = createSelector(selectMatches, (matches) =>
  byLastMessage(matches.filter((match) => !match.privateChatModel?.hasMessages)),
);

export const selectNumberOfMatches = createSelector(selectMatches, (matches) => matches.length);

export const selectNumberOfAllUnreadMessages = createSelector(selectMatches, (matches) =>
  matches.reduce((sum, match) => sum + (match.privateChatModel?.unreadMessages ?? 0), 0),
);

/** True while any match has a message the member has not read. */
export const selectHasUnreadMessages = createSelector(selectNumberOfAllUnreadMessages, (count) => count > 0);
