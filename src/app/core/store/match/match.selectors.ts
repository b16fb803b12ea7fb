import { createFeatureSelector, createSelector } from '@ngrx/store';

import { MatchState } from './match.reducer';

export const selectMatchState = createFeatureSelector<MatchState>('match');

export const selectMatches = createSelector(selectMatchState, (state) => state.matches);

/** True while any match has a message the member has not read. */
export const selectHasUnreadMessages = createSelector(
  selectMatches,
  (matches) => matches.reduce((sum, match) => sum + (match.privateChatModel?.unreadMessages ?? 0), 0) > 0,
);
