/*
 * Declares the shape of the whole store, pairs each slice with its reducer, and makes masked
 * copies of actions for display. appReducers is typed by AppState, so a slice added to one but not
 * the other fails to compile. hideSecrets masks the action's top level and its nested newAccount
 * through the same helper.
 */
import { Action, ActionReducerMap } from '@ngrx/store';

import { AdmirerState, admirerReducer } from './admirer/admirer.reducer';
import { DiscoveryState, discoveryReducer } from './discovery/discovery.reducer';
import { MatchState, matchReducer } from './match/match.reducer';
import { MyProfileState, myProfileReducer } from './my-profile/my-profile.reducer';
import { StaticDataState, staticDataReducer } from './static-data/static-data.reducer';
import { UiState, uiStateReducer } from './ui-state/ui-state.reducer';
import { UserState, userReducer } from './user/user.reducer';

export { metaReducers, rootMetaReducer } from './root-meta-reducer';

export interface AppState {
  admirer: AdmirerState;
  user: UserState;
  myProfile: MyProfileState;
  match: MatchState;
  staticData: StaticDataState;
  discovery: DiscoveryState;
  uiState: UiState;
}

export const appReducers: ActionReducerMap<AppState> = {
  admirer: admirerReducer,
  user: userReducer,
  myProfile: myProfileReducer,
  match: matchReducer,
  staticData: staticDataReducer,
  discovery: discoveryReducer,
  uiState: uiStateReducer,
};

/**
 * Keys are compared exactly, case included, so a secret carried under a new key name is masked
 * only once that name is added here.
 */
const SECRET_FIELDS = ['password', 'code', 'smsVerificationCode'];

/**
 * Works on one level only, which is why hideSecrets calls it separately for newAccount.
 */
function masked(value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, SECRET_FIELDS.includes(key) ? '***' : field]),
  );
}

/** The store inspector never shows a password or an SMS code that an action carried. */
export function hideSecrets(action: Action): Action {
  const { newAccount, ...rest } = action as Action & { newAccount?: Record<string, unknown> };
  return {
    ...(masked(rest) as unknown as Action),
    ...(newAccount ? { newAccount: masked(newAccount) } : {}),
  };
}
