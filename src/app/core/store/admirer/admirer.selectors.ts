/*
 * Reads the admirer slice from the root state, as plain fields and as a few values derived from
 * the admirers list. The derived ones build on `selectHasAdmirers`, which decides whether the list
 * can be used, so the count and the picture fall back to 0 and an empty string together.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { AdmirerState } from './admirer.reducer';

/**
 * The name has to match the key the slice is registered under in the store; otherwise the state
 * read here is undefined.
 */
export const selectAdmirerState = createFeatureSelector<AdmirerState>('admirer');

export const selectAdmirerLoading = createSelector(selectAdmirerState, (state) => state.loading);
export const selectAdmirers = createSelector(selectAdmirerState, (state) => state.admirers);
export const selectHotProfiles = createSelector(selectAdmirerState, (state) => state.hotProfiles);
export const selectSelectedAdmirerAccountId = createSelector(
  selectAdmirerState,
  (state) => state.selectedAdmirerAccountId,
);
export const selectSelectedAdmirerProfile = createSelector(
  selectAdmirerState,
  (state) => state.selectedAdmirerProfile,
);
export const selectSelectedAdmirerLoadFailed = createSelector(
  selectAdmirerState,
  (state) => state.selectedAdmirerLoadFailed,
);
export const selectSelectedHotProfileAccountId = createSelector(
  selectAdmirerState,
  (state) => state.selectedHotProfileAccountId,
);
export const selectSelectedHotProfile = createSelector(
  selectAdmirerState,
  (state) => state.selectedHotProfile,
);

export const selectSelectedHotProfileLoadFailed = createSelector(
  selectAdmirerState,
  (state) => state.selectedHotProfileLoadFailed,
);

/** Whether an admirers answer has arrived since sign-in: until then no one can say there are none. */
export const selectAdmirersLoaded = createSelector(selectAdmirerState, (state) => state.loaded);

/**
 * False before the first answer as well as after an empty one; `selectAdmirersLoaded` tells the
 * two apart. A payload that is not an array also counts as no admirers.
 */
export const selectHasAdmirers = createSelector(
  selectAdmirerState,
  (state) => state.loaded && Array.isArray(state.admirers) && state.admirers.length > 0,
);

/**
 * The length is read only once the list is known to be a filled array.
 */
export const selectNumberOfAdmirers = createSelector(selectHasAdmirers, selectAdmirers, (has, admirers) =>
  has ? admirers.length : 0,
);

/**
 * The first admirer's picture, so removing that member moves it on to the next one. Without a
 * picture or an address the result is an empty string, never undefined.
 */
export const selectProfilePictureAdmirer = createSelector(
  selectHasAdmirers,
  selectAdmirers,
  (has, admirers) => (has ? (admirers[0].profilePicture?.imageUrl ?? '') : ''),
);
