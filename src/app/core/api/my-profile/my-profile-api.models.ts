import { MoveDirection } from '../../session/move-direction';

/** Saved when the member leaves the profile editor; keys in this order. */
export interface UpdateMyProfile {
  about: string | null;
  name: string;
  dateOfBirth: string;
}

/** A picture as the upload answers it. */
export interface ProfilePictureResponse {
  profilePictureId: string;
  imageFileName: string | null;
  /** PNG data as Base64, without a data-URL prefix. */
  base64Image: string | null;
  imageUrl: string;
  isPrivate: boolean;
}

export interface PictureMove {
  direction: MoveDirection;
  profilePictureId: string;
}
