import { ProfilePicture } from '../../store/my-profile/my-profile.models';

/** Sent to the back end as its number. */
export enum VoteType {
  Dislike = -1,
  Like = 0,
  UltraLike = 1,
}

export interface Vote {
  potentialMatchAccountId: string;
  voteType: VoteType;
  /** The picture on screen when voting. */
  onProfilePictureIdWhenVoted: string;
}

export interface VoteResult {
  isMatch: boolean;
}

export interface PartialProfile {
  accountId: string;
  name: string;
  profilePicture: ProfilePicture;
}

/** The answer to a scanned bump-into code. */
export interface BumpIntoResult {
  isMatch: boolean;
  partialProfile: PartialProfile;
}
