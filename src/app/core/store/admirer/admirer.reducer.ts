/*
 * Keeps the two lists, the selected member of each and the flags for loading and failure. A
 * selection first stores the accountId; when the profile or the failure arrives later, it is
 * compared with that id, because answers can come in after another member was tapped. The admirer
 * and the hot profile selection follow the same rules in separate fields, while the loading flag
 * is shared and `removeAdmirer` changes both lists.
 */
import { createReducer, on } from '@ngrx/store';

import { Profile } from '../../api/profile.model';
import * as AdmirerActions from './admirer.actions';
import { Admirer, HotProfile } from './admirer.models';

export interface AdmirerState {
  admirers: Admirer[];
  hotProfiles: HotProfile[];
  /**
   * Null when no one is selected. It is set before the answer arrives and decides which answer is
   * accepted.
   */
  selectedAdmirerAccountId: string | null;
  /**
   * Null until the selected member's own profile has arrived; when not null, its accountId equals
   * the selected one.
   */
  selectedAdmirerProfile: Profile | null;
  /** The selected admirer's profile could not be loaded: the page says so instead of waiting. */
  selectedAdmirerLoadFailed: boolean;
  selectedHotProfileAccountId: string | null;
  selectedHotProfile: Profile | null;
  selectedHotProfileLoadFailed: boolean;
  /**
   * One flag for both lists: a request for either sets it, an answer to either clears it.
   */
  loading: boolean;
  /**
   * Set by an admirers answer alone, even an empty one; a hot profiles answer leaves it as it was.
   */
  loaded: boolean;
}

export const initialAdmirerState: AdmirerState = {
  admirers: [],
  hotProfiles: [],
  selectedAdmirerAccountId: null,
  selectedAdmirerProfile: null,
  selectedAdmirerLoadFailed: false,
  selectedHotProfileAccountId: null,
  selectedHotProfile: null,
  selectedHotProfileLoadFailed: false,
  loading: false,
  loaded: false,
};

/** A profile kept for a selection only while it is the selected member's; a late answer for another is dropped. */
function profileFor(accountId: string | null, profile: Profile | null): Profile | null {
  // With A1 selected, a profile of A1 is returned, while one of A0 or an empty record gives null.
  // The same check serves a new selection: tapping A1 again keeps the profile already held,
  // tapping A2 drops it.
  return profile !== null && accountId !== null && profile.accountId === accountId ? profile : null;
}

export const admirerReducer = createReducer(
  initialAdmirerState,
  on(AdmirerActions.getAdmirers, AdmirerActions.getHotProfiles, (state): AdmirerState => ({
    ...state,
    loading: true,
  })),
  on(AdmirerActions.getAdmirersSuccess, (state, { payload }): AdmirerState => ({
    ...state,
    admirers: payload,
    loading: false,
    loaded: true,
  })),
  on(AdmirerActions.getHotProfilesSuccess, (state, { payload }): AdmirerState => ({
    ...state,
    hotProfiles: payload,
    loading: false,
  })),
  // Voted or reported members leave both lists: neither page may offer them again.
  on(AdmirerActions.removeAdmirer, (state, { accountId }): AdmirerState => ({
    ...state,
    admirers: state.admirers.filter((admirer) => admirer.accountId !== accountId),
    hotProfiles: state.hotProfiles.filter((hotProfile) => hotProfile.accountId !== accountId),
  })),
  on(AdmirerActions.clearSelectedAdmirer, (state): AdmirerState => ({
    ...state,
    selectedAdmirerAccountId: null,
    selectedAdmirerProfile: null,
    selectedAdmirerLoadFailed: false,
  })),
  on(AdmirerActions.setSelectedAdmirerAccountId, (state, { accountId }): AdmirerState => ({
    ...state,
    selectedAdmirerAccountId: accountId,
    selectedAdmirerProfile: profileFor(accountId, state.selectedAdmirerProfile),
    selectedAdmirerLoadFailed: false,
  })),
  on(AdmirerActions.getSelectedAdmirerSuccess, (state, { profile }): AdmirerState => {
    // For an answer that does not match, the same state object is returned, so nothing that reads
    // the slice sees a change.
    const selected = profileFor(state.selectedAdmirerAccountId, profile);
    return selected
      ? { ...state, selectedAdmirerProfile: selected, selectedAdmirerLoadFailed: false }
      : state;
  }),
  on(AdmirerActions.getSelectedAdmirerFailure, (state, { accountId }): AdmirerState => ({
    ...state,
    selectedAdmirerLoadFailed:
      state.selectedAdmirerLoadFailed ||
      (accountId === state.selectedAdmirerAccountId && state.selectedAdmirerProfile === null),
  })),
  on(AdmirerActions.clearSelectedHotProfile, (state): AdmirerState => ({
    ...state,
    selectedHotProfileAccountId: null,
    selectedHotProfile: null,
    selectedHotProfileLoadFailed: false,
  })),
  on(AdmirerActions.setSelectedHotProfileAccountId, (state, { accountId }): AdmirerState => ({
    ...state,
    selectedHotProfileAccountId: accountId,
    selectedHotProfile: profileFor(accountId, state.selectedHotProfile),
    selectedHotProfileLoadFailed: false,
  })),
  on(AdmirerActions.getSelectedHotProfileSuccess, (state, { profile }): AdmirerState => {
    // The failed mark is cleared along with it: if H1 is tapped twice and the first load fails,
    // the second one's success still replaces the failure. In the reverse order the profile is
    // already held, and the failure changes nothing.
    const selected = profileFor(state.selectedHotProfileAccountId, profile);
    return selected ? { ...state, selectedHotProfile: selected, selectedHotProfileLoadFailed: false } : state;
  }),
  // Only the selected member's failure counts, and only while nothing of theirs is shown.
  on(AdmirerActions.getSelectedHotProfileFailure, (state, { accountId }): AdmirerState => ({
    ...state,
    selectedHotProfileLoadFailed:
      state.selectedHotProfileLoadFailed ||
      (accountId === state.selectedHotProfileAccountId && state.selectedHotProfile === null),
  })),
);
