/*
 * Builds the sample world the backend starts from: the fixed lists and the members with their
 * votes, matches, chats and friendship. Compact seed tables refer to members by small numbers, and
 * `seedWorld` expands them into full records whose ids are derived from those numbers. Ids
 * therefore stay the same from one seeding to the next, while session tokens are random. Most
 * times are counted back from the `now` passed in, so the data looks recent whenever it is seeded.
 * Members are built before votes, because a vote looks up the picture of the member it is for.
 */
import { randomUUID } from 'node:crypto';
import {
  MatchType,
  TypeOfFriend,
  VoteType,
  type ChatRecord,
  type EmojiStory,
  type Friendship,
  type Interest,
  type Location,
  type MatchRecord,
  type Member,
  type MessageRecord,
  type Pair,
  type StaticData,
  type VoteRecord,
} from './model';

/**
 * A function, so each call gives fresh objects and changes to one result do not reach the next.
 * The ids are referred to by number elsewhere: by the member seeds, by the default `genderIds` in
 * `seedMember` and, for places, by the keys of `placeLocations`. Renumbering an entry means
 * changing those as well, and a new place needs its coordinates there.
 */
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

/**
 * Returns a new array with new objects on each call, so counts raised on one result do not carry
 * over into the next seeding.
 */
export const seedEmojiStories = (): EmojiStory[] => [
  { story: '🍷🎭🌙', timesUsed: 42 },
  { story: '💃🕺🔥', timesUsed: 27 },
  { story: '☕📚😏', timesUsed: 13 },
  { story: '🌊⛵🥂', timesUsed: 5 },
];

/**
 * Ids follow from the position, starting at 1: "Theatre" is 1 and "Live music" is 20. The member
 * seeds use these numbers, so new names belong at the end; one inserted in the middle would
 * silently give members other interests.
 */
export const seedInterests = (): Interest[] =>
  [
    'Theatre',
    'Wine tasting',
    'Dancing',
    'Board games',
    'Sailing',
    'Hiking',
    'Cooking',
    'Photography',
    'Yoga',
    'Tantra',
    'Massage',
    'Poetry',
    'Museums',
    'Festivals',
    'Rope',
    'Leather',
    'Cinema',
    'Gaming',
    'Travel',
    'Live music',
  ].map((typeName, i) => ({ interestId: i + 1, typeName }));

/** Where a teleport place puts a member. */
export const placeLocations: Record<number, Location> = {
  1: { latitude: 52.3676, longitude: 4.9041 },
  2: { latitude: 51.9244, longitude: 4.4777 },
  3: { latitude: 52.0907, longitude: 5.1214 },
  4: { latitude: 52.52, longitude: 13.405 },
};

/**
 * The part of a member that differs between seeds; `seedMember` fills in the rest with the same
 * defaults for everybody.
 */
interface MemberSeed {
  /**
   * Has to be a single digit and equal to the position in `memberSeeds` plus one. It is pasted
   * into the phone number, the picture ids and the month of the creation date, where 10 would give
   * the malformed "2024-010-01". `seedWorld` also finds members by position, as `members[to - 1]`.
   */
  n: number;
  name: string;
  /**
   * A plain day such as 1992-04-12; `seedMember` appends UTC midnight.
   */
  dateOfBirth: string;
  genderId: number;
  sexualityId: number;
  about: string;
  /**
   * Ids that `seedInterests` gives by position: [1, 2, 3] stands for Theatre, Wine tasting and
   * Dancing.
   */
  interestIds: number[];
  preferenceIds: number[];
  languageIds: number[];
  /** true: private. */
  pictures: boolean[];
  location: Location;
  /**
   * May be a fraction: 0.5 is half an hour ago and 0.02 is 72 seconds ago.
   */
  hoursSinceSeen: number;
  /** null: long-standing account. */
  daysSinceCreated: number | null;
}

// All around Amsterdam, within each other's default 50 km.
const memberSeeds: MemberSeed[] = [
  {
    n: 1,
    name: 'Sanne',
    dateOfBirth: '1992-04-12',
    genderId: 2,
    sexualityId: 3,
    about: 'Theatre nerd, wine lover, looking for playful company.',
    interestIds: [1, 2, 3],
    preferenceIds: [3, 4, 6],
    languageIds: [1, 2],
    pictures: [false, false, true],
    location: { latitude: 52.3731, longitude: 4.8922 },
    hoursSinceSeen: 0.5,
    daysSinceCreated: null,
  },
  {
    n: 2,
    name: 'Milan',
    dateOfBirth: '1988-09-30',
    genderId: 1,
    sexualityId: 1,
    about: 'Calm, curious and a good listener. Coffee first.',
    interestIds: [6, 8],
    preferenceIds: [1, 7],
    languageIds: [1, 2, 3],
    pictures: [false, true],
    location: { latitude: 52.3114, longitude: 4.8701 },
    hoursSinceSeen: 0.02,
    daysSinceCreated: null,
  },
  {
    n: 3,
    name: 'Noor & Daan',
    dateOfBirth: '1990-01-21',
    genderId: 4,
    sexualityId: 4,
    about: 'Open couple who love dancing and meeting new people.',
    interestIds: [3, 14, 20],
    preferenceIds: [4, 8],
    languageIds: [1, 2],
    pictures: [false, false, true],
    location: { latitude: 52.3874, longitude: 4.6462 },
    hoursSinceSeen: 3,
    daysSinceCreated: null,
  },
  {
    n: 4,
    name: 'Alex',
    dateOfBirth: '1996-06-03',
    genderId: 3,
    sexualityId: 5,
    about: 'Artist. Queer. Here for honest conversations.',
    interestIds: [8, 12, 13],
    preferenceIds: [5, 9],
    languageIds: [1, 4],
    pictures: [false, false],
    location: { latitude: 52.4003, longitude: 4.918 },
    hoursSinceSeen: 26,
    daysSinceCreated: null,
  },
  {
    n: 5,
    name: 'Jasmijn',
    dateOfBirth: '1985-11-15',
    genderId: 2,
    sexualityId: 2,
    about: 'Sailing on weekends, board games on weeknights.',
    interestIds: [4, 5],
    preferenceIds: [2, 6],
    languageIds: [2, 5],
    pictures: [false, true],
    location: { latitude: 52.442, longitude: 4.8292 },
    hoursSinceSeen: 50,
    daysSinceCreated: null,
  },
  {
    n: 6,
    name: 'Ruben',
    dateOfBirth: '1999-02-27',
    genderId: 1,
    sexualityId: 3,
    about: 'New in town. Show me the best munches?',
    interestIds: [18, 19],
    preferenceIds: [5, 7],
    languageIds: [1, 2],
    pictures: [false, false],
    location: { latitude: 52.339, longitude: 4.9626 },
    hoursSinceSeen: 1,
    daysSinceCreated: 3,
  },
  // Left for discovery only: enough cards to vote a whole stack away.
  {
    n: 7,
    name: 'Femke',
    dateOfBirth: '1994-08-19',
    genderId: 2,
    sexualityId: 4,
    about: 'Festival lover with a soft spot for rope.',
    interestIds: [14, 15, 20],
    preferenceIds: [2, 9],
    languageIds: [1, 2],
    pictures: [false, false, false],
    location: { latitude: 52.3584, longitude: 4.8811 },
    hoursSinceSeen: 6,
    daysSinceCreated: null,
  },
  {
    n: 8,
    name: 'Thomas',
    dateOfBirth: '1987-03-08',
    genderId: 1,
    sexualityId: 3,
    about: 'Cook, climber, curious about everything.',
    interestIds: [6, 7],
    preferenceIds: [1, 6],
    languageIds: [1, 2, 3],
    pictures: [false],
    location: { latitude: 52.3702, longitude: 4.9402 },
    hoursSinceSeen: 12,
    daysSinceCreated: null,
  },
  {
    n: 9,
    name: 'Kim',
    dateOfBirth: '1998-12-01',
    genderId: 3,
    sexualityId: 5,
    about: 'Pictures follow soon.',
    interestIds: [11, 17],
    preferenceIds: [5],
    languageIds: [1],
    pictures: [],
    location: { latitude: 52.3456, longitude: 4.8234 },
    hoursSinceSeen: 30,
    daysSinceCreated: null,
  },
];

/**
 * Gives a readable, repeatable id in the shape of a version 4 UUID: `seedId('a1', 3)` is
 * a1000000-0000-4000-8000-000000000003. `kind` must be two hexadecimal digits to fill the first
 * group, and each sort of record needs its own, or a match and a chat with the same number would
 * share an id.
 */
const seedId = (kind: string, n: number): string =>
  `${kind}000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The single link between the member numbers in the seed tables and real account ids; votes, chats
 * and friendships all go through it.
 */
const accountIdOf = (n: number): string => seedId('a1', n);

/**
 * Counts exact hours back from `now`, unlike `daysAgoAt`, which works in whole UTC days. For an
 * account created 3 days ago the caller passes 72.
 */
const hoursBefore = (now: Date, hours: number): string =>
  new Date(now.getTime() - hours * 3_600_000).toISOString();

/**
 * Expands one seed into a full member record. Apart from the random token, the same seed and the
 * same `now` give the same result.
 */
function seedMember(seed: MemberSeed, now: Date): Member {
  // The id lists and the location are copied because handlers may change a member in place, as
  // adding an interest does with `push`. Without the copies such a change would end up in
  // `memberSeeds` and survive a reset. Picture ids end in the member number and the picture's
  // index, so the second picture of member 1 ends in 11. A null `daysSinceCreated` gives the first
  // day of month `n` in 2024.
  return {
    accountId: accountIdOf(seed.n),
    profileId: seedId('f6', seed.n),
    name: seed.name,
    phoneNumber: `+3161234567${seed.n}`,
    password: `mirthwave-${seed.n}`,
    // Random per seeding: stable for a whole run, replaced by a reset so stale sessions get 401.
    token: randomUUID(),
    dateOfBirth: `${seed.dateOfBirth}T00:00:00Z`,
    hasChangedDateOfBirth: false,
    genderId: seed.genderId,
    sexualityId: seed.sexualityId,
    about: seed.about,
    interestIds: [...seed.interestIds],
    preferenceIds: [...seed.preferenceIds],
    languageIds: [...seed.languageIds],
    pictures: seed.pictures.map((isPrivate, i) => ({
      profilePictureId: `b1000000-0000-4000-8000-0000000000${seed.n}${i}`,
      isPrivate,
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
    location: { ...seed.location },
    bumpIntoQrCode: `mw-bump-${seed.n}`,
    incognitoUntilUtc: null,
    dateAccountCreatedUtc:
      seed.daysSinceCreated === null
        ? `2024-0${seed.n}-01T10:00:00Z`
        : hoursBefore(now, seed.daysSinceCreated * 24),
    dateGivenRatingUtc: null,
    lastSeenUtc: hoursBefore(now, seed.hoursSinceSeen),
    latestUsedFrontendVersion: null,
    latestUsedFrontendOs: null,
    pushToken: null,
    openChatId: null,
    deactivated: false,
    deletionRequestedUtc: null,
  };
}

/**
 * The records of one seeding, linked to each other by account and chat ids. They belong together:
 * parts of two worlds should not be mixed, since a member's token differs between seedings.
 */
export interface World {
  members: Member[];
  /**
   * Each entry goes one way, so a mutual like takes two of them.
   */
  votes: VoteRecord[];
  matches: MatchRecord[];
  /**
   * Each chat has a partner in `matches` with the same `chatId` and the same two members.
   */
  chats: ChatRecord[];
  friendships: Friendship[];
  /** Friend invite key to the inviting member's account id. */
  inviteKeys: Map<string, string>;
  interests: Interest[];
}

// [from, to, type]: every member has an admirer and someone left to discover.
const voteSeeds: [number, number, number][] = [
  [1, 2, VoteType.Like],
  [2, 1, VoteType.Like],
  [1, 3, VoteType.Like],
  [3, 1, VoteType.UltraLike],
  [5, 1, VoteType.Like],
  [6, 1, VoteType.UltraLike],
  [4, 2, VoteType.Like],
  [6, 3, VoteType.Like],
  [3, 4, VoteType.Like],
  [2, 5, VoteType.Like],
  [5, 6, VoteType.Like],
  [4, 5, VoteType.Dislike],
  [8, 7, VoteType.Like],
  [9, 8, VoteType.Like],
  [7, 9, VoteType.Like],
];

/** What the app sends for a vote on a profile without pictures. */
const noPictureVoteId = '9271e7e5-69cd-4165-b577-9d56615752c2';

/**
 * Describes a match and its chat at once; `seedChat` splits it into the two records.
 */
interface ChatSeed {
  /**
   * Numbers both the match and the chat; their ids still differ because `seedId` gets another
   * prefix for each.
   */
  n: number;
  /**
   * Member numbers, not account ids. Senders in `messages` and keys in `opened` should be these
   * same two.
   */
  members: [number, number];
  matchType: number;
  /** [sender, days ago (1 or 2), UTC time of day, text] */
  messages: [number, number, string, string][];
  /** Per member: [days ago, time of day] of the last opening. */
  opened: Record<number, [number, string] | null>;
}

/**
 * Messages are written oldest first, because `seedChat` keeps this order and does not sort. The
 * three chats cover different states: one with an unread message, one opened by both members after
 * its last message at 12:15:00, and an empty one that neither has opened. The empty one goes with
 * the friendship between members 1 and 4 in `seedWorld`, so the two should be changed together.
 */
const chatSeeds: ChatSeed[] = [
  {
    n: 1,
    members: [1, 2],
    matchType: MatchType.Discover,
    messages: [
      [2, 2, '19:02:11', 'Hi Sanne! Loved your theatre pictures 🎭'],
      [1, 2, '19:10:40', 'Thank you! Do you go often?'],
      [2, 2, '19:14:03', "Whenever there's something daring on."],
      [1, 1, '08:30:00', 'Coffee this week?'],
      [2, 1, '09:05:27', 'Thursday works for me ☕'],
    ],
    // Sanne has not seen Milan's last message yet.
    opened: { 1: [1, '08:31:00'], 2: [1, '09:04:00'] },
  },
  {
    n: 2,
    members: [1, 3],
    matchType: MatchType.BumpInto,
    messages: [
      [3, 2, '21:00:00', 'Great to bump into you at the munch!'],
      [1, 2, '21:20:15', 'Likewise, you two were fun 😊'],
      [3, 1, '12:00:00', 'Dancing on Saturday?'],
      [1, 1, '12:15:00', "I'm in 💃"],
    ],
    opened: { 1: [1, '12:15:30'], 3: [1, '12:20:00'] },
  },
  { n: 3, members: [1, 4], matchType: MatchType.Friend, messages: [], opened: { 1: null, 4: null } },
];

/** Whole days before today's UTC midnight, so seeded chats always lie in the past and span two days. */
function daysAgoAt(now: Date, days: number, time: string): string {
  // `Date.UTC` accepts a day below 1 and rolls back into the month before: two days before 1 March
  // 2025 is day -1 of March, which becomes 27 February.
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - days));
  // Joins the date part to the given time: with `now` on 1 March 2025, 1 day and "08:30:00" give
  // 2025-02-28T08:30:00.000Z. A malformed time makes `toISOString` throw, so a typing error in a
  // seed shows up at once.
  return new Date(`${day.toISOString().slice(0, 10)}T${time}.000Z`).toISOString();
}

/**
 * Runs on across chats so that message ids are unique in the whole world: the first chat gets 1 to
 * 5 and the second 6 to 9. `seedWorld` sets it back to 0 before each seeding.
 */
let messageCounter = 0;

/**
 * Builds the match and its chat together so that they share one `chatId` and one `memberIds`
 * array. Because the array is the same object in both, editing it in place would change both
 * records.
 */
function seedChat(seed: ChatSeed, now: Date): { match: MatchRecord; chat: ChatRecord } {
  // `map` gives an array of unknown length, so the cast restores the pair type; it holds because
  // `members` is declared with exactly two entries.
  const memberIds = seed.members.map(accountIdOf) as Pair;
  const chatId = seedId('c2', seed.n);
  const messages: MessageRecord[] = seed.messages.map(([from, days, time, messageText]) => ({
    messageId: seedId('e4', ++messageCounter),
    accountId: accountIdOf(from),
    messageText,
    messageSendUtc: daysAgoAt(now, days, time),
    chatImageId: null,
    imgDat: '',
  }));
  // Object keys come back as text, hence `Number(n)` before the account id is built. `at &&`
  // passes null through for a member who has not opened the chat, instead of spreading it into
  // `daysAgoAt`.
  const lastOpenedUtc = Object.fromEntries(
    Object.entries(seed.opened).map(([n, at]) => [accountIdOf(Number(n)), at && daysAgoAt(now, ...at)]),
  );
  // Created three days back, so the match comes before its messages, which are one or two days
  // old, and after the votes, which are four days old.
  const match: MatchRecord = {
    matchId: seedId('d3', seed.n),
    memberIds,
    matchType: seed.matchType,
    chatId,
    createdUtc: daysAgoAt(now, 3, '18:00:00'),
  };
  return { match, chat: { chatId, memberIds, messages, lastOpenedUtc } };
}

/**
 * Each call returns a new, independent world, which makes it usable for a reset as well as for the
 * first start. One `now` serves for all records, so their times stay consistent with each other.
 */
export function seedWorld(now: Date): World {
  // Without this a second seeding in the same process would number its messages from 10 on, and
  // their ids would no longer match those of the first.
  messageCounter = 0;
  const members = memberSeeds.map((s) => seedMember(s, now));
  // A vote names a picture of the member voted for, here their first. Member 9 has none, so the
  // vote from member 7 falls back to `noPictureVoteId`. The lookup by `to - 1` relies on `members`
  // being in the order of their numbers.
  const votes = voteSeeds.map(([from, to, voteType]) => ({
    fromId: accountIdOf(from),
    toId: accountIdOf(to),
    voteType,
    pictureId: members[to - 1].pictures[0]?.profilePictureId ?? noPictureVoteId,
    atUtc: daysAgoAt(now, 4, '20:00:00'),
  }));
  const chats = chatSeeds.map((s) => seedChat(s, now));
  // Belongs to the third chat seed, which has the same two members, the friend match type and the
  // same time three days back.
  const friendships: Friendship[] = [
    {
      memberIds: [accountIdOf(1), accountIdOf(4)],
      typeOfFriend: TypeOfFriend.Friend,
      dateRelatedUtc: daysAgoAt(now, 3, '18:00:00'),
    },
  ];
  // Splits each pair from `seedChat` into two lists in the same order. Invite keys are numbered by
  // position from 1, so key 1 leads to the account of member 1.
  return {
    members,
    votes,
    matches: chats.map((c) => c.match),
    chats: chats.map((c) => c.chat),
    friendships,
    inviteKeys: new Map(members.map((m, i) => [`mw-invite-${i + 1}`, m.accountId])),
    interests: seedInterests(),
  };
}
