// The upload answers it, so the record lives with the REST layer; the picture card is where it is used.
export type { ProfilePictureResponse } from '../../../core/api/my-profile/my-profile-api.models';
