import { FriendProfile, Interest, ProfilePicture } from '../store/my-profile/my-profile.models';
import { Language, Preference } from '../store/static-data/static-data.models';

/** Another member's full profile. */
export interface Profile {
  accountId: string;
  name: string;
  age: number;
  lastSeenUtc: string;
  genderId: number;
  genderName: string;
  sexualityId: number;
  sexualityName: string;
  distanceInKm: number;
  about: string;
  interests: Interest[];
  preferences: Preference[];
  languages: Language[];
  friends: FriendProfile[];
  profilePictures: ProfilePicture[];
}

/** A real profile answer; the neutral empty record of a failed request has no account. */
export function isProfile(profile: Profile | null | undefined): profile is Profile {
  return !!profile && typeof profile.accountId === 'string' && profile.accountId !== '';
}
