/*
 * Keeps the member's own profile in the store, with two flags about its load, and changes them in
 * answer to actions. Most cases hand a small change function to withProfile, which lays the
 * returned fields over a copy of the profile; changes to the nested search settings take one more
 * step through withSearchSettings. While there is no profile both helpers return the state they
 * were given, so only a load or reload success can put a profile there. Objects and lists are
 * replaced and not edited in place, which lets selectors see a change by comparing references.
 */
import { createReducer, on } from '@ngrx/store';

import { MoveDirection } from '../../session/move-direction';
import { utcNow } from '../../shared/date/utc-date';
import * as MyProfileActions from './my-profile.actions';
import { MyProfile, ProfilePicture, SearchSettings } from './my-profile.models';

/**
 * The two flags change together, in the cases for loadMyProfile and its success. A reload replaces
 * the profile and leaves them alone.
 */
export interface MyProfileState {
  /**
   * Stays true after a failed load, because only loadMyProfileSuccess clears it.
   */
  loading: boolean;
  /**
   * Goes back to false when loadMyProfile runs again, although the earlier profile stays in
   * myProfile until the new one arrives. Read myProfile itself to know whether there is something
   * to show.
   */
  loaded: boolean;
  /**
   * Null until a load or reload succeeds. A reload success can fill it while loaded is still
   * false.
   */
  myProfile: MyProfile | null;
}

/**
 * createReducer falls back to this object when it is given an undefined state, which is how the
 * root meta reducer resets the slice on logout.
 */
export const initialMyProfileState: MyProfileState = {
  loading: false,
  loaded: false,
  myProfile: null,
};

/**
 * The change function gets the current profile and returns only the fields to replace. The merge
 * is shallow, so a list or nested object has to be returned whole, and the function must build new
 * ones instead of editing those it was given.
 */
function withProfile(
  state: MyProfileState,
  change: (profile: MyProfile) => Partial<MyProfile>,
): MyProfileState {
  // The changed fields are spread last so that they win over the old ones. Without a profile the
  // same state object comes back, so an update that arrives after a sign-out does not create a
  // half-filled profile.
  return state.myProfile
    ? { ...state, myProfile: { ...state.myProfile, ...change(state.myProfile) } }
    : state;
}

/**
 * Needed because withProfile merges one level only: returning searchSettings with just
 * staticLocationId 4 from there would drop the distances, ages and lists. Here that same change
 * keeps them.
 */
function withSearchSettings(
  state: MyProfileState,
  change: (settings: SearchSettings) => Partial<SearchSettings>,
): MyProfileState {
  // The old settings are read from the profile that withProfile passes in, so a missing profile is
  // dealt with there and needs no check here.
  return withProfile(state, (profile) => ({
    searchSettings: { ...profile.searchSettings, ...change(profile.searchSettings) },
  }));
}

/** A copy of the list with the picture swapped with its neighbour; a move past either end keeps the order. */
export function movedPictures(
  pictures: ProfilePicture[],
  profilePictureId: string,
  direction: MoveDirection,
): ProfilePicture[] {
  // The swap below writes into the array, and the one passed in belongs to the store's state.
  const moved = [...pictures];
  const index = moved.findIndex((picture) => picture.profilePictureId === profilePictureId);
  // A direction other than Left counts as a move to the right.
  const target = direction === MoveDirection.Left ? index - 1 : index + 1;
  // The test for -1 cannot be left to the range checks: an unknown picture moved to the right
  // gives target 0, which is inside the list. In a list of three, the last picture moved right
  // gives target 3, equal to the length, and stops here too.
  if (index === -1 || target < 0 || target >= moved.length) {
    // This is still a new array, so the profile counts as changed even though the order is the
    // same.
    return moved;
  }
  // Both pictures are read before either place is written, so no temporary variable is needed.
  [moved[index], moved[target]] = [moved[target], moved[index]];
  return moved;
}

/**
 * An action without a case returns the state as it is. The cases that add an interest, picture or
 * friend append without looking for an equal id, and the ones that remove filter out every entry
 * with the id. An absent about text is stored as an empty string. A gender preference change takes
 * its update time from the clock, while the settings update takes the one in its action.
 */
export const myProfileReducer = createReducer(
  initialMyProfileState,
  // Only the profile load itself marks the profile as loading: a new bump-into code or the incognito
  // switch is a small request, and the pages showing the profile stay as they are while it runs.
  on(MyProfileActions.loadMyProfile, (state): MyProfileState => ({ ...state, loading: true, loaded: false })),
  on(MyProfileActions.loadMyProfileSuccess, (state, { payload }): MyProfileState => ({
    ...state,
    loading: false,
    loaded: true,
    myProfile: payload,
  })),
  on(MyProfileActions.reloadMyProfileSuccess, (state, { payload }): MyProfileState => ({
    ...state,
    myProfile: payload,
  })),
  on(MyProfileActions.updateMyProfileSuccess, (state, { updateMyProfile }) =>
    withProfile(state, () => ({
      name: updateMyProfile.name,
      about: updateMyProfile.about ?? '',
      dateOfBirth: updateMyProfile.dateOfBirth,
    })),
  ),
  on(MyProfileActions.updateMyProfileDateOfBirthSuccess, (state, { dateOfBirth }) =>
    withProfile(state, () => ({ dateOfBirth, hasChangedDateOfBirth: true })),
  ),
  on(MyProfileActions.addInterest, (state, { interest }) =>
    withProfile(state, (profile) => ({ interests: [...profile.interests, interest] })),
  ),
  on(MyProfileActions.removeInterest, (state, { interestId }) =>
    withProfile(state, (profile) => ({
      interests: profile.interests.filter((interest) => interest.interestId !== interestId),
    })),
  ),
  on(MyProfileActions.removeAllInterests, (state) => withProfile(state, () => ({ interests: [] }))),
  on(MyProfileActions.updatePreferences, (state, { preferences }) =>
    withProfile(state, () => ({ preferences })),
  ),
  on(MyProfileActions.updateLanguages, (state, { languages }) => withProfile(state, () => ({ languages }))),
  on(MyProfileActions.updateGenderSuccess, (state, { genderId, genderName }) =>
    withProfile(state, () => ({ genderId, genderName })),
  ),
  on(MyProfileActions.updateSexualitySuccess, (state, { sexualityId, sexualityName }) =>
    withProfile(state, () => ({ sexualityId, sexualityName })),
  ),
  on(MyProfileActions.setDateGivenRating, (state, { dateGivenRatingUtc }) =>
    withProfile(state, () => ({ dateGivenRatingUtc })),
  ),
  on(MyProfileActions.addPicture, (state, { profilePicture }) =>
    withProfile(state, (profile) => ({ profilePictures: [...profile.profilePictures, profilePicture] })),
  ),
  on(MyProfileActions.deletePicture, (state, { profilePictureId }) =>
    withProfile(state, (profile) => ({
      profilePictures: profile.profilePictures.filter(
        (picture) => picture.profilePictureId !== profilePictureId,
      ),
    })),
  ),
  on(MyProfileActions.movePicture, (state, { profilePictureId, direction }) =>
    withProfile(state, (profile) => ({
      profilePictures: movedPictures(profile.profilePictures, profilePictureId, direction),
    })),
  ),
  on(MyProfileActions.togglePrivatePicture, (state, { profilePictureId, setPrivate }) =>
    withProfile(state, (profile) => ({
      profilePictures: profile.profilePictures.map((picture) =>
        picture.profilePictureId === profilePictureId ? { ...picture, isPrivate: setPrivate } : picture,
      ),
    })),
  ),
  // The lists and the place have requests of their own: a slow answer here must not undo them.
  on(MyProfileActions.updateSearchSettingsSuccess, (state, { searchSettings }) =>
    withSearchSettings(state, () => ({
      minDistance: searchSettings.minDistance,
      maxDistance: searchSettings.maxDistance,
      minAge: searchSettings.minAge,
      maxAge: searchSettings.maxAge,
      onlyCouples: searchSettings.onlyCouples,
      onlyGroups: searchSettings.onlyGroups,
      recentlyOnline: searchSettings.recentlyOnline,
      ghostMode: searchSettings.ghostMode,
      lastUpdatedUtc: searchSettings.lastUpdatedUtc,
    })),
  ),
  on(MyProfileActions.updateGenderPreferenceSuccess, (state, { genders }) =>
    withSearchSettings(state, () => ({ genderPreferences: genders, lastUpdatedUtc: utcNow().toISOString() })),
  ),
  on(MyProfileActions.updateStaticLocation, (state, { staticLocationId }) =>
    withSearchSettings(state, () => ({ staticLocationId })),
  ),
  on(MyProfileActions.updateDesiredPreferences, (state, { desiredPreferences }) =>
    withSearchSettings(state, () => ({ desiredPreferences })),
  ),
  on(MyProfileActions.generateNewBumpIntoQrCodeSuccess, (state, { payload }) =>
    withProfile(state, () => ({ bumpIntoQrCode: payload })),
  ),
  on(MyProfileActions.activateTemporaryIncognitoModeSuccess, (state, { payload }) =>
    withProfile(state, () => ({ incognitoUntilUtc: payload })),
  ),
  on(MyProfileActions.deactivateTemporaryIncognitoModeSuccess, (state) =>
    withProfile(state, () => ({ incognitoUntilUtc: null })),
  ),
  on(MyProfileActions.addFriendSuccess, (state, { friend }) =>
    withProfile(state, (profile) => ({
      friends: [
        ...profile.friends,
        {
          accountId: friend.accountId,
          imageUrl: friend.imageUrl,
          typeOfFriend: friend.typeOfFriend,
          name: friend.name,
          profileId: friend.profileId,
        },
      ],
    })),
  ),
  on(MyProfileActions.removeFriend, (state, { accountId }) =>
    withProfile(state, (profile) => ({
      friends: profile.friends.filter((friend) => friend.accountId !== accountId),
    })),
  ),
);
