/*
 * Checks the root reducer and the masking of secrets with plain function calls, no store or
 * TestBed. The first suite wraps the real slice reducers in rootMetaReducer, changes three slices
 * through ordinary actions and expects logout to bring back the starting state. The second passes
 * plain action objects to hideSecrets and compares the copies it returns.
 */
import { combineReducers } from '@ngrx/store';

import { AppState, appReducers, hideSecrets, rootMetaReducer } from './app.state';
import { loadStaticDataSuccess } from './static-data/static-data.actions';
import { StaticData } from './static-data/static-data.models';
import { setIsMobileDevice } from './ui-state/ui-state.actions';
import { loadUserSuccess, logout } from './user/user.actions';
import { User } from '../session/user.model';

describe('rootMetaReducer', () => {
  const reducer = rootMetaReducer(combineReducers(appReducers));
  // With an undefined state each slice reducer falls back to its own initial state, so this is the
  // reference the sign-out result is compared with.
  const initial = reducer(undefined, { type: '@@init' });

  it('returns every slice to its initial state on sign-out', () => {
    let state: AppState = initial;
    state = reducer(state, loadUserSuccess({ user: { token: 't', accountId: 'a' } as User }));
    state = reducer(state, setIsMobileDevice({ isMobileDevice: true }));
    state = reducer(state, loadStaticDataSuccess({ payload: { minimalFrontendVersion: 1 } as StaticData }));
    // Without this check the test would also pass if none of the three actions had changed
    // anything.
    expect(state).not.toEqual(initial);

    expect(reducer(state, logout())).toEqual(initial);
  });

  it('holds the seven slices', () => {
    expect(Object.keys(initial).sort()).toEqual(
      ['admirer', 'discovery', 'match', 'myProfile', 'staticData', 'uiState', 'user'].sort(),
    );
  });
});

describe('hideSecrets', () => {
  it.each([
    [
      { type: '[User] Login user', phoneNumber: '+31', password: 'pw' },
      { type: '[User] Login user', phoneNumber: '+31', password: '***' },
    ],
    [
      { type: '[User] Login user passwordless', phoneNumber: '+31', code: '12345' },
      { type: '[User] Login user passwordless', phoneNumber: '+31', code: '***' },
    ],
    [
      { type: '[User] Register user', newAccount: { name: 'R', smsVerificationCode: '12345' } },
      { type: '[User] Register user', newAccount: { name: 'R', smsVerificationCode: '***' } },
    ],
    [{ type: '[Auth] Logout' }, { type: '[Auth] Logout' }],
  ])('shows %j to the store inspector as %j', (action, shown) => {
    expect(hideSecrets(action)).toEqual(shown);
  });
});
