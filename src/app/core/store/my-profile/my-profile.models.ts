import type { ProfilePictureResponse } from '../../api/my-profile/my-profile-api.models';
import { Gender, Language, Preference } from '../static-data/static-data.models';

/** One picture of a member; its last path segment is its file name in the picture cache. */
export interface ProfilePicture {
  profilePictureId: string;
  imageUrl: string;
  isPrivate: boolean;
  isMatch: boolean;
}

/** The profile's record of a picture the member has just uploaded: public, and no match's. */
export function uploadedPicture(answer: ProfilePictureResponse): ProfilePicture {
  return {
    profilePictureId: answer.profilePictureId,
    imageUrl: answer.imageUrl,
    isPrivate: false,
    isMatch: false,
  };
}

export enum TypeOfFriend {
  Friend = 0,
  Partner = 1,
}

export interface FriendProfile {
  accountId: string;
  profileId: string;
  imageUrl: string;
  name: string;
  typeOfFriend: TypeOfFriend;
  /** Absent on a friend added during this run until the profile is loaded again. */
  dateRelatedUtc?: string;
}

/** A friend as an invite or the account hub announces it. */
export type NewFriend = Omit<FriendProfile, 'dateRelatedUtc'>;

export interface Interest {
  /** -1 for an interest the member typed that the back end has not stored yet. */
  interestId: number;
  typeName: string;
}

export interface SearchSettings {
  minDistance: number;
  maxDistance: number;
  minAge: number;
  maxAge: number;
  onlyCouples: boolean;
  onlyGroups: boolean;
  recentlyOnline: boolean;
  ghostMode: boolean;
  /** -1 searches around the member's current location. */
  staticLocationId: number;
  genderPreferences: Gender[];
  desiredPreferences: Preference[];
  lastUpdatedUtc: string;
}

/** The signed-in member's own profile as the back end sends it. */
export interface MyProfile {
  accountId: string;
  name: string;
  about: string;
  dateOfBirth: string;
  hasChangedDateOfBirth: boolean;
  genderId: number;
  genderName: string;
  sexualityId: number;
  sexualityName: string;
  interests: Interest[];
  preferences: Preference[];
  languages: Language[];
  profilePictures: ProfilePicture[];
  searchSettings: SearchSettings;
  friends: FriendProfile[];
  bumpIntoQrCode: string;
  incognitoUntilUtc: string | null;
  dateAccountCreatedUtc: string;
  dateGivenRatingUtc: string | null;
}

/** A real profile answer; the neutral empty record of a failed request has no account. */
export function isMyProfile(profile: MyProfile | null | undefined): profile is MyProfile {
  return !!profile && typeof profile.accountId === 'string' && profile.accountId !== '';
}
