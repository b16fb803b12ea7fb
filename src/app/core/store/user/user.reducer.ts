import { createReducer, on } from '@ngrx/store';

import { User } from '../../session/user.model';
import * as UserActions from './user.actions';

export interface UserState {
  /**
   * Null means nobody is signed in.
   */
  user: User | null;
  /**
   * One flag shared by loading, sign-in and registration, so it cannot tell which of them is
   * running.
   */
  loading: boolean;
  loginError: string;
  /**
   * Set by a sign-in attempt, a registration or a number change; failures leave it in place.
   */
  phoneNumber: string;
}

export const initialUserState: UserState = {
  user: null,
  loading: false,
  loginError: '',
  phoneNumber: '',
};

export const userReducer = createReducer(
  initialUserState,
  on(UserActions.loadUser, (state): UserState => ({ ...state, loading: true })),
  // A member stored by an older build carries no number: whatever is known stays.
  on(UserActions.loadUserSuccess, (state, { user }): UserState => ({
    ...state,
    user,
    loading: false,
    phoneNumber: user.phoneNumber || state.phoneNumber,
  })),
  on(UserActions.loadUserFailure, (state): UserState => ({ ...state, user: null, loading: false })),
  // A new attempt clears the old error, so the sign-in page sees every new failure as a change.
  on(UserActions.loginUser, UserActions.loginUserPasswordless, (state, { phoneNumber }): UserState => ({
    ...state,
    loading: true,
    loginError: '',
    phoneNumber,
  })),
  on(UserActions.loginUserSuccess, (state, { user }): UserState => ({
    ...state,
    user,
    loading: false,
    loginError: '',
  })),
  on(UserActions.loginUserFailure, (state, { loginError }): UserState => ({
    ...state,
    user: null,
    loading: false,
    loginError,
  })),
  // Loading while the account request runs, so the wizard ignores a second tap.
  on(UserActions.registerUser, (state, { newAccount }): UserState => ({
    ...state,
    loading: true,
    phoneNumber: newAccount.phoneNumber,
  })),
  on(UserActions.registerUserFailure, (state): UserState => ({ ...state, loading: false })),
  on(UserActions.registerUserSuccess, (state, { user }): UserState => ({ ...state, user, loading: false })),
  on(UserActions.changePhonenumber, (state, { phonenumber }): UserState => ({
    ...state,
    phoneNumber: phonenumber,
  })),
);
