import { createFeatureSelector, createSelector } from '@ngrx/store';

import { BasicProfile } from './discovery.models';
import { DiscoveryState } from './discovery.reducer';

/** How many cards the discover page shows at once. */
export const CARD_STACK_SIZE = 3;

const NO_PROFILES: BasicProfile[] = [];

export const selectDiscoveryState = createFeatureSelector<DiscoveryState>('discovery');

export const selectDiscoveryLoading = createSelector(selectDiscoveryState, (state) => state.loading);

/** A failed discover answer has no profile list and counts as none. */
export const selectDiscoveredProfiles = createSelector(selectDiscoveryState, (state): BasicProfile[] => {
  const profiles = state.discoveryResult?.profiles;
  return state.loaded && Array.isArray(profiles) ? profiles : NO_PROFILES;
});

/** The next cards, the top card last, so that it is drawn above the others. */
export const selectDiscoveredUsersCards = createSelector(selectDiscoveredProfiles, (profiles) =>
  // slice first: reverse works in place and the store's list must stay as it is.
  profiles.slice(0, CARD_STACK_SIZE).reverse(),
);
