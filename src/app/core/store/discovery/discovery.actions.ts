/*
 * Defines the actions for loading the discover answer and removing cards from it. A removal is
 * answered by removeDiscoveredUserSuccess while cards remain, and by a new loadDiscoveredUsers
 * once the list is empty.
 */
import { createAction, props } from '@ngrx/store';

import { BasicProfile, DiscoveryResult } from './discovery.models';

export const loadDiscoveredUsers = createAction('[Discovery] Load discovered users');
export const loadDiscoveredUsersSuccess = createAction(
  '[Discovery] Load discovered users success',
  props<{ payload: DiscoveryResult }>(),
);
export const loadDiscoveredUsersFailure = createAction(
  '[Discovery] Load discovered users failure',
  props<{ error: unknown }>(),
);
export const removeDiscoveredUser = createAction(
  '[Discovery] Remove discovered user',
  props<{ basicProfile: BasicProfile }>(),
);
export const removeDiscoveredUserSuccess = createAction('[Discovery] Remove discovered user success');
