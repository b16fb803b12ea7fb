import { ProfilePicture } from '../my-profile/my-profile.models';

/** One card of the discover answer. */
export interface BasicProfile {
  accountId: string;
  name: string;
  age: number;
  about: string;
  lastSeenUtc: string;
  genderName: string;
  sexualityName: string;
  distanceInKm: number;
  profilePictures: ProfilePicture[];
  hasLikedYou: boolean;
  hasUltraLikedYou: boolean;
  isRecentlyCreated: boolean;
}

/** The discover answer, ranked: the first profile is the next card. */
export interface DiscoveryResult {
  profiles: BasicProfile[];
}
