/*
 * Builds complete, valid profile data for tests, of which a test overrides only the fields it
 * cares about. Each helper is a function, so every call returns a new object and tests cannot
 * change each other's lists or settings.
 */
import { MyProfile, ProfilePicture, SearchSettings } from './my-profile.models';
import { MyProfileState, initialMyProfileState } from './my-profile.reducer';

export const defaultSearchSettings = (): SearchSettings => ({
  minDistance: 0,
  maxDistance: 1000,
  minAge: 18,
  maxAge: 100,
  onlyCouples: false,
  onlyGroups: false,
  recentlyOnline: false,
  ghostMode: false,
  staticLocationId: -1,
  genderPreferences: [],
  desiredPreferences: [],
  lastUpdatedUtc: '2026-01-01T00:00:00Z',
});

export const picture = (id: string): ProfilePicture => ({
  profilePictureId: id,
  imageUrl: `https://pictures.test/${id}.jpg`,
  isPrivate: false,
  isMatch: false,
});

/**
 * The change is spread last and therefore wins, but only at the top level: passing searchSettings
 * replaces the whole record, so start from defaultSearchSettings() to alter one value.
 */
export const aProfile = (change: Partial<MyProfile> = {}): MyProfile => ({
  accountId: 'me',
  name: 'Robin',
  about: 'Hi',
  dateOfBirth: '1990-05-01',
  hasChangedDateOfBirth: false,
  genderId: 1,
  genderName: 'Woman',
  sexualityId: 2,
  sexualityName: 'Bi',
  interests: [],
  preferences: [],
  languages: [],
  profilePictures: [],
  searchSettings: defaultSearchSettings(),
  friends: [],
  bumpIntoQrCode: 'old-code',
  incognitoUntilUtc: null,
  dateAccountCreatedUtc: '2025-01-01T00:00:00Z',
  dateGivenRatingUtc: null,
  ...change,
});

export const loadedState = (change: Partial<MyProfile> = {}): MyProfileState => ({
  ...initialMyProfileState,
  loaded: true,
  myProfile: aProfile(change),
});
