import { Admirer } from '../../core/store/admirer/admirer.models';

/** A member in the admirers answer. */
export const anAdmirer = (accountId: string, name: string, lastSeenUtc: string): Admirer => ({
  accountId,
  name,
  lastSeenUtc,
  profilePicture: {
    profilePictureId: `${accountId}-1`,
    imageUrl: `https://pictures.test/${accountId}_300.jpg`,
    isPrivate: false,
    isMatch: false,
  },
});
