import { createAction, props } from '@ngrx/store';

export const loadMyMatches = createAction('[Match] Load my matches');

export const addMatch = createAction('[Match] Add match', props<{ theirAccountId: string }>());
