/*
 * Builds discover cards and their pictures for specs from little more than an id. `card('noor')`
 * has one picture, 'noor-a', and `extra` is spread last, so it overrides any default.
 */
import { BasicProfile } from '../../../core/store/discovery/discovery.models';
import { ProfilePicture } from '../../../core/store/my-profile/my-profile.models';

/**
 * Call it through an arrow when mapping ids: passed straight to `map`, its second parameter would
 * receive the index.
 */
export const picture = (id: string, isPrivate = false): ProfilePicture => ({
  profilePictureId: id,
  imageUrl: `https://cdn.example.com/${id}_300.jpg`,
  isPrivate,
  isMatch: false,
});

/** A discover card; `pictures` are picture ids. */
export const card = (
  accountId: string,
  pictures: string[] = [`${accountId}-a`],
  extra: Partial<BasicProfile> = {},
): BasicProfile => ({
  accountId,
  name: `Name ${accountId}`,
  age: 30,
  about: `About ${accountId}`,
  lastSeenUtc: '2020-01-01T00:00:00Z',
  genderName: 'Woman',
  sexualityName: 'Bisexual',
  distanceInKm: 3.5,
  profilePictures: pictures.map((id) => picture(id)),
  hasLikedYou: false,
  hasUltraLikedYou: false,
  isRecentlyCreated: false,
  ...extra,
});
