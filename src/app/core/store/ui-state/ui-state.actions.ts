/*
 * Declares the actions that the UI state reducer and effects respond to. A rating starts with
 * giveAppRating and is answered by its success or failure, which both end the sending state. The
 * community feedback flag is requested with its load action and comes back through its set action.
 */
import { createAction, props } from '@ngrx/store';

export const setIsMobileDevice = createAction(
  '[UI State] Set is mobile device',
  props<{ isMobileDevice: boolean }>(),
);
export const loadIsCommunityFeedbackModalDisplayed = createAction(
  '[UI State] Load is community feedback modal displayed',
);
export const setIsCommunityFeedbackModalDisplayed = createAction(
  '[UI State] Set is community feedback modal displayed',
  props<{ isCommunityFeedbackModalDisplayed: boolean }>(),
);
export const setSelectedMatchId = createAction(
  '[UI State] Set selected match matchId',
  props<{ matchId: string }>(),
);
export const clearSelectedMatch = createAction('[UI State] Clear selected match');
/**
 * The store review choice travels on into the success action, where the follow-up reads it.
 */
export const giveAppRating = createAction(
  '[UI State] Give app rating',
  props<{ score: number; optedToGiveStoreRating: boolean; feedback?: string }>(),
);
export const giveAppRatingSuccess = createAction(
  '[UI State] Give app rating success',
  props<{ optedToGiveStoreRating: boolean }>(),
);
/** The rating did not reach the back end: the dialog stays open with what was typed. */
export const giveAppRatingFailure = createAction('[UI State] Give app rating failure');
