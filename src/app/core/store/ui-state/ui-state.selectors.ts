/*
 * Reads the UI state slice and joins it with the match slice to find the open match.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { selectMatches } from '../match/match.selectors';
import { UiState } from './ui-state.reducer';

/**
 * The slice has to be registered under this same key, or the selectors below find no state.
 */
export const selectUiState = createFeatureSelector<UiState>('uiState');

export const selectIsMobileDevice = createSelector(selectUiState, (state) => state.isMobileDevice);
/**
 * Only the id is stored, so the match itself is looked up afresh whenever the list changes.
 */
export const selectSelectedMatchId = createSelector(selectUiState, (state) => state.selectedMatchId);
export const selectIsCommunityFeedbackModalDisplayed = createSelector(
  selectUiState,
  (state) => state.isCommunityFeedbackModalDisplayed,
);
export const selectIsSendingAppRating = createSelector(selectUiState, (state) => state.isSendingAppRating);

/** The open conversation's match; undefined while none is open or its match is not loaded. */
export const selectSelectedMatch = createSelector(selectSelectedMatchId, selectMatches, (matchId, matches) =>
  matchId === null ? undefined : matches.find((match) => match.matchId === matchId),
);
