/*
 * Keeps the two member lists and, for each, one selected member with their profile. A selection
 * first stores the account id; the profile follows in a later action and is accepted only if it
 * belongs to that id. Both selections work alike but share no fields, so changing one leaves the
 * other alone. Each case returns a new state object and leaves the old one unmodified.
 */
import { createReducer, on } from '@ngrx/store';

import { Profile } from '../../api/profile.model';
import * as AdmirerActions from './admirer.actions';
import { Admirer, HotProfile } from './admirer.models';

export interface AdmirerState {
  admirers: Admirer[];
  hotProfiles: HotProfile[];
  /**
   * Forms a pair with the profile below: that is either null or the profile of exactly this
   * account. The hot profile pair keeps the same rule.
   */
  selectedAdmirerAccountId: string | null;
  selectedAdmirerProfile: Profile | null;
  selectedHotProfileAccountId: string | null;
  selectedHotProfile: Profile | null;
  /**
   * Shared by both lists, so when both are requested together, the first answer already sets it to
   * false.
   */
  loading: boolean;
  /**
   * Set by the admirers answer alone and not reset by a new request, so a reload keeps the known
   * list usable.
   */
  loaded: boolean;
}

export const initialAdmirerState: AdmirerState = {
  admirers: [],
  hotProfiles: [],
  selectedAdmirerAccountId: null,
  selectedAdmirerProfile: null,
  selectedHotProfileAccountId: null,
  selectedHotProfile: null,
  loading: false,
  loaded: false,
};

/** A profile kept for a selection only while it is the selected member's; a late answer for another is dropped. */
function profileFor(accountId: string | null, profile: Profile | null): Profile | null {
  // With A2 selected, a profile of A1 gives null and one of A2 is returned as it is.
  return profile !== null && accountId !== null && profile.accountId === accountId ? profile : null;
}

/**
 * Choosing the same member again keeps the profile on display while it is fetched anew; choosing
 * another clears it. On a success, the fallback after ?? matters: if A2's profile is shown and a
 * late A1 arrives, profileFor gives null and A2 stays instead of going blank.
 */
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
  })),
  on(AdmirerActions.setSelectedAdmirerAccountId, (state, { accountId }): AdmirerState => ({
    ...state,
    selectedAdmirerAccountId: accountId,
    selectedAdmirerProfile: profileFor(accountId, state.selectedAdmirerProfile),
  })),
  on(AdmirerActions.getSelectedAdmirerSuccess, (state, { profile }): AdmirerState => ({
    ...state,
    selectedAdmirerProfile:
      profileFor(state.selectedAdmirerAccountId, profile) ?? state.selectedAdmirerProfile,
  })),
  on(AdmirerActions.clearSelectedHotProfile, (state): AdmirerState => ({
    ...state,
    selectedHotProfileAccountId: null,
    selectedHotProfile: null,
  })),
  on(AdmirerActions.setSelectedHotProfileAccountId, (state, { accountId }): AdmirerState => ({
    ...state,
    selectedHotProfileAccountId: accountId,
    selectedHotProfile: profileFor(accountId, state.selectedHotProfile),
  })),
  on(AdmirerActions.getSelectedHotProfileSuccess, (state, { profile }): AdmirerState => ({
    ...state,
    selectedHotProfile: profileFor(state.selectedHotProfileAccountId, profile) ?? state.selectedHotProfile,
  })),
);
