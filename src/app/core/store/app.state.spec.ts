import { combineReducers } from '@ngrx/store';

import { AppState, appReducers, rootMetaReducer } from './app.state';
import { loadStaticDataSuccess } from './static-data/static-data.actions';
import { StaticData } from './static-data/static-data.models';
import { setIsMobileDevice } from './ui-state/ui-state.actions';
import { loadUserSuccess, logout } from './user/user.actions';
import { User } from '../session/user.model';

describe('rootMetaReducer', () => {
  const reducer = rootMetaReducer(combineReducers(appReducers));
  const initial = reducer(undefined, { type: '@@init' });

  it('returns every slice to its initial state on sign-out', () => {
    let state: AppState = initial;
    state = reducer(state, loadUserSuccess({ user: { token: 't', accountId: 'a' } as User }));
    state = reducer(state, setIsMobileDevice({ isMobileDevice: true }));
    state = reducer(state, loadStaticDataSuccess({ payload: { minimalFrontendVersion: 1 } as StaticData }));
    expect(state).not.toEqual(initial);

    expect(reducer(state, logout())).toEqual(initial);
  });

  it('holds the seven slices', () => {
    expect(Object.keys(initial).sort()).toEqual(
      ['admirer', 'discovery', 'match', 'myProfile', 'staticData', 'uiState', 'user'].sort(),
    );
  });
});
