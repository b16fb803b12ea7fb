import { ProfilePicture } from '../my-profile/my-profile.models';

/** A member who liked the signed-in member. */
export interface Admirer {
  accountId: string;
  name: string;
  lastSeenUtc: string;
  profilePicture: ProfilePicture;
}

export interface HotProfile extends Admirer {
  flames: number;
}
