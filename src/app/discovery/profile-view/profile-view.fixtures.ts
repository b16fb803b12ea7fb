/*
 * Builds plain sample records: one fully filled member profile and a small set of static data.
 * Both are functions, so every call returns fresh objects and a spec can alter its copy without
 * touching another's. The two agree on their ids: gender 4, sexuality 4 and preference 4 of the
 * member each have an entry in the static data. A change passed to the member builder is spread
 * last and replaces whole top-level fields, so `{ languages: [] }` leaves no languages rather than
 * merging with the two given.
 */
import { Profile } from '../../core/api/profile.model';
import { TypeOfFriend } from '../../core/store/my-profile/my-profile.models';
import { StaticData } from '../../core/store/static-data/static-data.models';

/** Another member as the profile request answers them. */
export const aMember = (change: Partial<Profile> = {}): Profile => ({
  accountId: 'noor',
  name: 'Noor & Daan',
  age: 34,
  lastSeenUtc: '2026-03-05T10:00:00Z',
  genderId: 4,
  genderName: 'Couple',
  sexualityId: 4,
  sexualityName: 'Pansexual',
  distanceInKm: 12.34,
  about: 'Open couple who love dancing.',
  interests: [
    { interestId: 3, typeName: 'Dancing' },
    { interestId: 14, typeName: 'Festivals' },
  ],
  preferences: [{ preferenceId: 4, name: 'Polyamorous', description: 'Open to several', prefixIAm: true }],
  languages: [
    { languageId: 1, name: 'English' },
    { languageId: 3, name: 'German' },
  ],
  friends: [
    {
      accountId: 'alex',
      profileId: 'p-alex',
      imageUrl: 'https://pictures.test/alex.jpg',
      name: 'Alex',
      typeOfFriend: TypeOfFriend.Friend,
    },
    {
      accountId: 'sam',
      profileId: 'p-sam',
      imageUrl: 'https://pictures.test/sam.jpg',
      name: 'Sam',
      typeOfFriend: TypeOfFriend.Partner,
    },
  ],
  profilePictures: [
    {
      profilePictureId: 'p1',
      imageUrl: 'https://pictures.test/p1_300.jpg',
      isPrivate: false,
      isMatch: false,
    },
    { profilePictureId: 'p2', imageUrl: 'https://pictures.test/p2_300.jpg', isPrivate: true, isMatch: false },
    { profilePictureId: 'p3', imageUrl: 'https://pictures.test/p3_300.jpg', isPrivate: true, isMatch: true },
  ],
  ...change,
});

/**
 * Preference 4 is one the sample member holds and 7 one they lack, which covers both cases. The
 * description of 4 is longer here than in the profile, so a check on it can tell which record was
 * read.
 */
export const someStaticData = (): StaticData => ({
  genders: [{ genderId: 4, typeName: 'Couple', description: 'Two people with one profile' }],
  sexualities: [{ sexualityId: 4, typeName: 'Pansexual', description: 'Attracted regardless of gender' }],
  preferences: [
    { preferenceId: 4, name: 'Polyamorous', description: 'Open to several relationships', prefixIAm: true },
    { preferenceId: 7, name: 'Go to munches', description: 'Meet the community socially', prefixIAm: false },
  ],
  languages: [],
  staticLocations: [],
  minimalFrontendVersion: 1,
});
