/*
 * Keeps the small pieces of screen state: device kind, open match, community feedback flag and
 * whether a rating is being sent. The reducer only copies values and flips flags; storage and
 * requests are left to the effects.
 */
import { createReducer, on } from '@ngrx/store';

import * as UiStateActions from './ui-state.actions';

export interface UiState {
  isMobileDevice: boolean;
  /** The match whose conversation is open; null when none is. */
  selectedMatchId: string | null;
  /**
   * False until the stored value has been loaded, so false alone does not tell whether storage was
   * read yet.
   */
  isCommunityFeedbackModalDisplayed: boolean;
  /** A rating is on its way: the rating dialog ignores further taps. */
  isSendingAppRating: boolean;
}

export const initialUiState: UiState = {
  isMobileDevice: false,
  selectedMatchId: null,
  isCommunityFeedbackModalDisplayed: false,
  isSendingAppRating: false,
};

/**
 * The sending flag goes up with giveAppRating and comes down with either answer, so a new way to
 * end a rating has to lower it too.
 */
export const uiStateReducer = createReducer(
  initialUiState,
  on(UiStateActions.setIsMobileDevice, (state, { isMobileDevice }): UiState => ({
    ...state,
    isMobileDevice,
  })),
  on(UiStateActions.setSelectedMatchId, (state, { matchId }): UiState => ({
    ...state,
    selectedMatchId: matchId,
  })),
  on(UiStateActions.clearSelectedMatch, (state): UiState => ({ ...state, selectedMatchId: null })),
  on(
    UiStateActions.setIsCommunityFeedbackModalDisplayed,
    (state, { isCommunityFeedbackModalDisplayed }): UiState => ({
      ...state,
      isCommunityFeedbackModalDisplayed,
    }),
  ),
  on(UiStateActions.giveAppRating, (state): UiState => ({ ...state, isSendingAppRating: true })),
  on(UiStateActions.giveAppRatingSuccess, UiStateActions.giveAppRatingFailure, (state): UiState => ({
    ...state,
    isSendingAppRating: false,
  })),
);
