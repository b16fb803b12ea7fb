/*
 * Derives what pages need from the user slice, with missing users and errors reduced to null or a
 * boolean.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { UserState } from './user.reducer';

/**
 * The key must match the one the slice is registered under.
 */
export const selectUserState = createFeatureSelector<UserState>('user');

export const selectUser = createSelector(selectUserState, (state) => state.user);
/**
 * Tests against null alone, so a stored object counts whatever its fields hold.
 */
export const selectIsAuthenticated = createSelector(selectUser, (user) => user !== null);
export const selectUserLoading = createSelector(selectUserState, (state) => state.loading);
export const selectUserAccountId = createSelector(selectUser, (user) => user?.accountId ?? null);
export const selectUserPhoneNumber = createSelector(selectUserState, (state) => state.phoneNumber);
export const selectLoginError = createSelector(selectUserState, (state) => state.loginError);
export const selectHasLoginError = createSelector(selectLoginError, (error) => error !== '');
