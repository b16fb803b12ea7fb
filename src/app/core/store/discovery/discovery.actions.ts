import { createAction, props } from '@ngrx/store';

import { DiscoveryResult } from './discovery.models';

export const loadDiscoveredUsers = createAction('[Discovery] Load discovered users');
export const loadDiscoveredUsersSuccess = createAction(
  '[Discovery] Load discovered users success',
  props<{ payload: DiscoveryResult }>(),
);
export const loadDiscoveredUsersFailure = createAction(
  '[Discovery] Load discovered users failure',
  props<{ error: unknown }>(),
);
