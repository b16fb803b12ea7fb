import { randomUUID } from 'node:crypto';

export interface Gender {
  genderId: number;
  typeName: string;
  description: string;
}
export interface Sexuality {
  sexualityId: number;
  typeName: string;
  description: string;
}
export interface Preference {
  preferenceId: number;
  name: string;
  description: string;
  prefixIAm: boolean;
}
export interface Language {
  languageId: number;
  name: string;
}
export interface StaticLocation {
  staticLocationId: number;
  place: string;
}
export interface StaticData {
  genders: Gender[];
  sexualities: Sexuality[];
  preferences: Preference[];
  languages: Language[];
  staticLocations: StaticLocation[];
  minimalFrontendVersion: number;
}

export interface Picture {
  profilePictureId: string;
  isPrivate: boolean;
  isMatch: boolean;
}

export interface SearchSettings {
  minDistance: number;
  maxDistance: number;
  minAge: number;
  maxAge: number;
  onlyCouples: boolean;
  onlyGroups: boolean;
  recentlyOnline: boolean;
  ghostMode: boolean;
  staticLocationId: number | null;
  genderIds: number[];
  desiredPreferenceIds: number[];
  lastUpdatedUtc: string;
}

export interface Member {
  accountId: string;
  name: string;
  phoneNumber: string;
  token: string;
  dateOfBirth: string;
  genderId: number;
  sexualityId: number;
  about: string;
  preferenceIds: number[];
  languageIds: number[];
  pictures: Picture[];
  searchSettings: SearchSettings;
  dateAccountCreatedUtc: string;
  latestUsedFrontendVersion: string | null;
  latestUsedFrontendOs: string | null;
}

export interface EmojiStory {
  story: string;
  timesUsed: number;
}

export const seedStaticData = (): StaticData => ({
  genders: [
    { genderId: 1, typeName: 'Man', description: 'Identifies as a man' },
    { genderId: 2, typeName: 'Woman', description: 'Identifies as a woman' },
    { genderId: 3, typeName: 'Non-binary', description: 'Outside the man/woman binary' },
    { genderId: 4, typeName: 'Couple', description: 'Two people with one profile' },
    { genderId: 5, typeName: 'Group', description: 'Three or more people with one profile' },
  ],
  sexualities: [
    { sexualityId: 1, typeName: 'Straight', description: 'Attracted to another gender' },
    { sexualityId: 2, typeName: 'Gay', description: 'Attracted to the same gender' },
    { sexualityId: 3, typeName: 'Bisexual', description: 'Attracted to more than one gender' },
    { sexualityId: 4, typeName: 'Pansexual', description: 'Attracted regardless of gender' },
    { sexualityId: 5, typeName: 'Queer', description: 'Prefers not to label it further' },
  ],
  preferences: [
    { preferenceId: 1, name: 'Dominant', description: 'Likes to take the lead', prefixIAm: true },
    { preferenceId: 2, name: 'Submissive', description: 'Likes to follow a lead', prefixIAm: true },
    { preferenceId: 3, name: 'Switch', description: 'Enjoys both sides', prefixIAm: true },
    { preferenceId: 4, name: 'Polyamorous', description: 'Open to several relationships', prefixIAm: true },
    { preferenceId: 5, name: 'Curious', description: 'New to this and open-minded', prefixIAm: true },
    { preferenceId: 6, name: 'Explore', description: 'Try new things together', prefixIAm: false },
    { preferenceId: 7, name: 'Go to munches', description: 'Meet the community socially', prefixIAm: false },
    { preferenceId: 8, name: 'Go dancing', description: 'Clubs and parties', prefixIAm: false },
    { preferenceId: 9, name: 'Roleplay', description: 'Play characters and scenes', prefixIAm: false },
  ],
  languages: [
    { languageId: 1, name: 'English' },
    { languageId: 2, name: 'Dutch' },
    { languageId: 3, name: 'German' },
    { languageId: 4, name: 'French' },
    { languageId: 5, name: 'Spanish' },
  ],
  staticLocations: [
    { staticLocationId: 1, place: 'Amsterdam' },
    { staticLocationId: 2, place: 'Rotterdam' },
    { staticLocationId: 3, place: 'Utrecht' },
    { staticLocationId: 4, place: 'Berlin' },
  ],
  // The app's "2.1.0 build 7" reads as 2107, so it passes by default.
  minimalFrontendVersion: 2100,
});

export const seedEmojiStories = (): EmojiStory[] => [
  { story: '🍷🎭🌙', timesUsed: 42 },
  { story: '💃🕺🔥', timesUsed: 27 },
  { story: '☕📚😏', timesUsed: 13 },
  { story: '🌊⛵🥂', timesUsed: 5 },
];

interface MemberSeed {
  n: number;
  name: string;
  dateOfBirth: string;
  genderId: number;
  sexualityId: number;
  about: string;
  preferenceIds: number[];
  languageIds: number[];
  pictures: Partial<Pick<Picture, 'isPrivate' | 'isMatch'>>[];
}

const memberSeeds: MemberSeed[] = [
  {
    n: 1,
    name: 'Sanne',
    dateOfBirth: '1992-04-12',
    genderId: 2,
    sexualityId: 3,
    about: 'Theatre nerd, wine lover, looking for playful company.',
    preferenceIds: [3, 6],
    languageIds: [1, 2],
    pictures: [{}, {}, { isPrivate: true }],
  },
  {
    n: 2,
    name: 'Milan',
    dateOfBirth: '1988-09-30',
    genderId: 1,
    sexualityId: 1,
    about: 'Calm, curious and a good listener. Coffee first.',
    preferenceIds: [1, 7],
    languageIds: [1, 2, 3],
    pictures: [{}, { isPrivate: true, isMatch: true }],
  },
  {
    n: 3,
    name: 'Noor & Daan',
    dateOfBirth: '1990-01-21',
    genderId: 4,
    sexualityId: 4,
    about: 'Open couple who love dancing and meeting new people.',
    preferenceIds: [4, 8],
    languageIds: [1, 2],
    pictures: [{}, {}, { isPrivate: true, isMatch: true }],
  },
  {
    n: 4,
    name: 'Alex',
    dateOfBirth: '1996-06-03',
    genderId: 3,
    sexualityId: 5,
    about: 'Artist. Queer. Here for honest conversations.',
    preferenceIds: [5, 9],
    languageIds: [1, 4],
    pictures: [{}, { isMatch: true }],
  },
  {
    n: 5,
    name: 'Jasmijn',
    dateOfBirth: '1985-11-15',
    genderId: 2,
    sexualityId: 2,
    about: 'Sailing on weekends, board games on weeknights.',
    preferenceIds: [2, 6],
    languageIds: [2, 5],
    pictures: [{}, { isPrivate: true }],
  },
  {
    n: 6,
    name: 'Ruben',
    dateOfBirth: '1999-02-27',
    genderId: 1,
    sexualityId: 3,
    about: 'New in town. Show me the best munches?',
    preferenceIds: [5, 7],
    languageIds: [1, 2],
    pictures: [{}, {}],
  },
];

const accountIdOf = (n: number): string => `a1000000-0000-4000-8000-00000000000${n}`;

function seedMember(seed: MemberSeed): Member {
  return {
    accountId: accountIdOf(seed.n),
    name: seed.name,
    phoneNumber: `+3161234567${seed.n}`,
    // Random per seeding: stable for a whole run, replaced by a reset so stale sessions get 401.
    token: randomUUID(),
    dateOfBirth: `${seed.dateOfBirth}T00:00:00Z`,
    genderId: seed.genderId,
    sexualityId: seed.sexualityId,
    about: seed.about,
    preferenceIds: [...seed.preferenceIds],
    languageIds: [...seed.languageIds],
    pictures: seed.pictures.map((p, i) => ({
      profilePictureId: `b1000000-0000-4000-8000-0000000000${seed.n}${i}`,
      isPrivate: p.isPrivate ?? false,
      isMatch: p.isMatch ?? false,
    })),
    searchSettings: {
      minDistance: 0,
      maxDistance: 50,
      minAge: 18,
      maxAge: 60,
      onlyCouples: false,
      onlyGroups: false,
      recentlyOnline: false,
      ghostMode: false,
      staticLocationId: null,
      genderIds: [1, 2, 3, 4],
      desiredPreferenceIds: [],
      lastUpdatedUtc: '2025-01-01T12:00:00Z',
    },
    dateAccountCreatedUtc: `2024-0${seed.n}-01T10:00:00Z`,
    latestUsedFrontendVersion: null,
    latestUsedFrontendOs: null,
  };
}

export const seedMembers = (): Member[] => memberSeeds.map(seedMember);
