import { Action, ActionReducer, MetaReducer } from '@ngrx/store';

import { logout } from './user/user.actions';

/** A sign-out leaves nothing of the member behind: every slice starts over. */
export function rootMetaReducer<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state: S | undefined, action: Action) =>
    reducer(action.type === logout.type ? undefined : state, action);
}

/** Kept apart from the slices: the root module needs it from the start, the slices come with the start-up core. */
export const metaReducers: MetaReducer[] = [rootMetaReducer];
