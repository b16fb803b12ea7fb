/*
 * Holds the discover answer and the progress of its loading. Starting a load changes only the
 * flags and keeps the previous answer, success replaces that answer whole, and a removal filters
 * one account out of it. The selectors give out profiles only while loaded is true, so a kept
 * answer stays hidden during a reload.
 */
import { createReducer, on } from '@ngrx/store';

import * as DiscoveryActions from './discovery.actions';
import { DiscoveryResult } from './discovery.models';

export interface DiscoveryState {
  loading: boolean;
  loaded: boolean;
  /**
   * Null before the first answer. The payload is stored as received, so profiles may be missing
   * despite the type.
   */
  discoveryResult: DiscoveryResult | null;
}

export const initialDiscoveryState: DiscoveryState = {
  loading: false,
  loaded: false,
  discoveryResult: null,
};

export const discoveryReducer = createReducer(
  initialDiscoveryState,
  on(DiscoveryActions.loadDiscoveredUsers, (state): DiscoveryState => ({
    ...state,
    loading: true,
    loaded: false,
  })),
  on(DiscoveryActions.loadDiscoveredUsersSuccess, (state, { payload }): DiscoveryState => ({
    ...state,
    loading: false,
    loaded: true,
    discoveryResult: payload,
  })),
  on(DiscoveryActions.removeDiscoveredUser, (state, { basicProfile }): DiscoveryState => {
    const profiles = state.discoveryResult?.profiles;
    // A failed discover answer has no list: there is nothing to remove from.
    if (!state.discoveryResult || !Array.isArray(profiles)) {
      return state;
    }
    return {
      ...state,
      discoveryResult: {
        ...state.discoveryResult,
        profiles: profiles.filter((profile) => profile.accountId !== basicProfile.accountId),
      },
    };
  }),
);
