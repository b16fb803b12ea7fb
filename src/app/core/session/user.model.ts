import { MyProfile } from '../store/my-profile/my-profile.models';

/** The signed-in member; the stored copy keeps any further fields the back end sends. */
export interface User {
  token: string;
  accountId: string;
  profile: MyProfile;
  accountTerminationCancel: boolean;
  /** Added by the app when it stores the member, as the back end's record lacks it; older records have none. */
  phoneNumber?: string;
}
