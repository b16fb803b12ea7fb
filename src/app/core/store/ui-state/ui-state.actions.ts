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
