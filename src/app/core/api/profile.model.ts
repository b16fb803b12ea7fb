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
