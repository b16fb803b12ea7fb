/*
 * Declares the NgRx actions through which the member's own profile, pictures, search settings,
 * incognito mode and friends are changed. Many come in threes: a request, a success with the
 * outcome and a failure with the error. Others, such as those for interests and pictures, are a
 * single action with no outcome of their own. Reducers and effects tell actions apart by the type
 * string alone, so each string has to stay unique; the bracketed prefix is merely part of that
 * text.
 */
import { createAction, props } from '@ngrx/store';

import { UpdateMyProfile } from '../../api/my-profile/my-profile-api.models';
import { MoveDirection } from '../../session/move-direction';
import { Gender, Language, Preference } from '../static-data/static-data.models';
import {
  Interest,
  MyProfile,
  NewFriend,
  ProfilePicture,
  SearchSettings,
  TypeOfFriend,
} from './my-profile.models';

export const loadMyProfile = createAction('[MyProfile] Load my profile');
export const loadMyProfileSuccess = createAction(
  '[MyProfile] Load my profile success',
  props<{ payload: MyProfile }>(),
);
/**
 * The error is typed unknown, as in the other failures, so a handler has to narrow it before
 * reading a message or a status from it.
 */
export const loadMyProfileFailure = createAction(
  '[MyProfile] Load my profile failure',
  props<{ error: unknown }>(),
);

/**
 * Has its own three types although its success carries the same MyProfile as the first load, so a
 * handler can treat a refresh differently from a load.
 */
export const reloadMyProfile = createAction('[MyProfile] Reload my profile');
export const reloadMyProfileSuccess = createAction(
  '[MyProfile] Reload my profile success',
  props<{ payload: MyProfile }>(),
);
export const reloadMyProfileFailure = createAction(
  '[MyProfile] Reload my profile failure',
  props<{ error: unknown }>(),
);

export const updateMyProfile = createAction(
  '[MyProfile] Update my profile',
  props<{ updateMyProfile: UpdateMyProfile }>(),
);
/**
 * Carries the shape of the request and not a MyProfile as the load does, so its payload cannot
 * simply take the place of the stored profile.
 */
export const updateMyProfileSuccess = createAction(
  '[MyProfile] Update my profile success',
  props<{ updateMyProfile: UpdateMyProfile }>(),
);
export const updateMyProfileFailure = createAction(
  '[MyProfile] Update my profile failure',
  props<{ error: unknown }>(),
);

/**
 * The date travels as a plain string, so the type does not enforce any format; sender and handler
 * have to agree on one.
 */
export const updateMyProfileDateOfBirth = createAction(
  '[MyProfile] Update my profile date of birth',
  props<{ dateOfBirth: string }>(),
);
export const updateMyProfileDateOfBirthSuccess = createAction(
  '[MyProfile] Update my profile date of birth success',
  props<{ dateOfBirth: string }>(),
);
export const updateMyProfileDateOfBirthFailure = createAction(
  '[MyProfile] Update my profile date of birth failure',
  props<{ error: unknown }>(),
);

/**
 * Adding needs the whole interest, while removing needs only its numeric id. Interests go one at a
 * time, unlike preferences and languages, which travel as arrays.
 */
export const addInterest = createAction('[MyProfile] Add interest', props<{ interest: Interest }>());
export const removeInterest = createAction('[MyProfile] Remove interest', props<{ interestId: number }>());
export const removeAllInterests = createAction('[MyProfile] Remove all interests');

export const updatePreferences = createAction(
  '[MyProfile] Update preferences',
  props<{ preferences: Preference[] }>(),
);
export const updateLanguages = createAction(
  '[MyProfile] Update languages',
  props<{ languages: Language[] }>(),
);

/**
 * Id and name travel together, and the success repeats both, so a handler can store the new gender
 * from the success alone without having kept the request. Sexuality follows the same pattern.
 */
export const updateGender = createAction(
  '[MyProfile] Update gender',
  props<{ genderId: number; genderName: string }>(),
);
export const updateGenderSuccess = createAction(
  '[MyProfile] Update gender success',
  props<{ genderId: number; genderName: string }>(),
);
export const updateGenderFailure = createAction(
  '[MyProfile] Update gender failure',
  props<{ error: unknown }>(),
);
export const updateSexuality = createAction(
  '[MyProfile] Update sexuality',
  props<{ sexualityId: number; sexualityName: string }>(),
);
export const updateSexualitySuccess = createAction(
  '[MyProfile] Update sexuality success',
  props<{ sexualityId: number; sexualityName: string }>(),
);

export const updateSexualityFailure = createAction(
  '[MyProfile] Update sexuality failure',
  props<{ error: unknown }>(),
);

export const setDateGivenRating = createAction(
  '[MyProfile] Set date given rating',
  props<{ dateGivenRatingUtc: string }>(),
);

export const addPicture = createAction(
  '[ProfilePicture] Add picture',
  props<{ profilePicture: ProfilePicture }>(),
);
export const deletePicture = createAction(
  '[ProfilePicture] Delete picture',
  props<{ profilePictureId: string }>(),
);
/**
 * Names a direction and not a target position, so the result depends on where the picture stands
 * when the action is handled.
 */
export const movePicture = createAction(
  '[ProfilePicture] Move picture',
  props<{ profilePictureId: string; direction: MoveDirection }>(),
);
/**
 * Despite the word toggle, setPrivate states the wanted value outright: sending true twice asks
 * for a private picture both times and does not flip it back.
 */
export const togglePrivatePicture = createAction(
  '[MyProfile] Toggle Private Picture',
  props<{ profilePictureId: string; setPrivate: boolean }>(),
);

/**
 * Carries a complete SearchSettings, whereas the gender, location and desired preference actions
 * below each carry one part.
 */
export const updateSearchSettings = createAction(
  '[SearchSettings] Update SearchSettings',
  props<{ searchSettings: SearchSettings }>(),
);
export const updateSearchSettingsSuccess = createAction(
  '[SearchSettings] Update SearchSettings success',
  props<{ searchSettings: SearchSettings }>(),
);
export const updateSearchSettingsFailure = createAction(
  '[SearchSettings] Update SearchSettings failure',
  props<{ error: unknown }>(),
);
export const updateGenderPreference = createAction(
  '[SearchSettings] Update gender preference',
  props<{ genders: Gender[] }>(),
);
export const updateGenderPreferenceSuccess = createAction(
  '[SearchSettings] Update gender preference success',
  props<{ genders: Gender[] }>(),
);
export const updateGenderPreferenceFailure = createAction(
  '[SearchSettings] Update gender preference failure',
  props<{ error: unknown }>(),
);
/**
 * Only the id of the location is sent, so a handler that needs more about it has to look it up.
 */
export const updateStaticLocation = createAction(
  '[SearchSettings] Update StaticLocation',
  props<{ staticLocationId: number }>(),
);
export const updateDesiredPreferences = createAction(
  '[SearchSettings] Update desiredPreferences',
  props<{ desiredPreferences: Preference[] }>(),
);

/**
 * Needs no input; the new code arrives as a string in the success.
 */
export const generateNewBumpIntoQrCode = createAction('[MyProfile] Generate new bump into QR Code');
export const generateNewBumpIntoQrCodeSuccess = createAction(
  '[MyProfile] Generate new bump into QR Code success',
  props<{ payload: string }>(),
);
export const generateNewBumpIntoQrCodeFailure = createAction(
  '[MyProfile] Generate new bump into QR Code failure',
  props<{ error: unknown }>(),
);

export const activateTemporaryIncognitoMode = createAction('[MyProfile] Activate temporary incognito mode');
/**
 * The payload may be null even on success, so a handler must be ready for that and not take the
 * arrival of this action as proof of a value.
 */
export const activateTemporaryIncognitoModeSuccess = createAction(
  '[MyProfile] Activate temporary incognito mode success',
  props<{ payload: string | null }>(),
);
export const activateTemporaryIncognitoModeFailure = createAction(
  '[MyProfile] Activate temporary incognito mode failure',
  props<{ error: unknown }>(),
);
export const deactivateTemporaryIncognitoMode = createAction(
  '[MyProfile] Deactivate temporary incognito mode',
);
/**
 * Carries nothing, unlike the success of the activation, so a handler has to know by itself what
 * to reset.
 */
export const deactivateTemporaryIncognitoModeSuccess = createAction(
  '[MyProfile] Deactivate temporary incognito mode success',
);
export const deactivateTemporaryIncognitoModeFailure = createAction(
  '[MyProfile] Deactivate temporary incognito mode failure',
  props<{ error: unknown }>(),
);

export const addFriend = createAction('[MyProfile] Add Friend', props<{ accountId: string }>());
/**
 * Works from an invite key and the type of friend, where addFriend starts from a known accountId.
 * No success or failure is declared under the invite's own name.
 */
export const addFriendInvite = createAction(
  '[MyProfile] Add Friend Invite',
  props<{ friendInviteKey: string; typeOfFriend: TypeOfFriend }>(),
);
/**
 * Carries a NewFriend and not the accountId of the request, so a handler can add the friend
 * without looking up who was asked for.
 */
export const addFriendSuccess = createAction(
  '[MyProfile] Add Friend success',
  props<{ friend: NewFriend }>(),
);
export const addFriendFailure = createAction('[MyProfile] Add Friend failure', props<{ error: unknown }>());
/**
 * Identifies the friend by accountId, as addFriend does, and has no success or failure to wait
 * for.
 */
export const removeFriend = createAction('[MyProfile] Remove Friend', props<{ accountId: string }>());
