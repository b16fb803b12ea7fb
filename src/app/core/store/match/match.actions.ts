import { createAction } from '@ngrx/store';

export const loadMyMatches = createAction('[Match] Load my matches');
