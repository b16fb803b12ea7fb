/*
 * Declares the actions for loading, signing in, registering, saving and signing out a user.
 * Requests that can be refused have a success action carrying the user and a failure action, with
 * a message for login and registration. Effects and operators elsewhere react to these actions, so
 * their payloads are a contract with those listeners.
 */
import { createAction, props } from '@ngrx/store';

import { User } from '../../session/user.model';
import { NewAccount } from '../../session/new-account.model';

export const loadUser = createAction('[User] Load user');
export const loadUserSuccess = createAction('[User] Load user success', props<{ user: User }>());
export const loadUserFailure = createAction('[User] Load user failure');

export const loginUser = createAction(
  '[User] Login user',
  props<{ phoneNumber: string; password: string }>(),
);
export const loginUserPasswordless = createAction(
  '[User] Login user passwordless',
  props<{ phoneNumber: string; code: string }>(),
);
export const loginUserSuccess = createAction('[User] Login user success', props<{ user: User }>());
export const loginUserFailure = createAction('[User] Login user failure', props<{ loginError: string }>());

export const reLoginUser = createAction('[User] ReLogin user', props<{ user: User }>());

/**
 * Opens the waiting overlay, which stays until the success or the failure action arrives; a
 * registration must end in one of them.
 */
export const registerUser = createAction('[User] Register user', props<{ newAccount: NewAccount }>());
export const registerUserSuccess = createAction('[User] Register user success', props<{ user: User }>());
export const registerUserFailure = createAction(
  '[User] Register user failure',
  props<{ registerError: string }>(),
);

export const saveUserInLocalStorage = createAction(
  '[User] Save user in local storage',
  props<{ user: User }>(),
);
export const saveUserInLocalStorageSuccess = createAction('[User] Save user in local storage success');

export const changePhonenumber = createAction('[User] Change phonenumber', props<{ phonenumber: string }>());

/**
 * Also ends pending requests guarded by untilSignOut, whose later answers are dropped.
 */
export const logout = createAction('[Auth] Logout');
