// The records the store keeps; the wire shapes built from them are in views.ts.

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
  /**
   * A number here, while a member's latestUsedFrontendVersion is a string, so convert before
   * comparing the two.
   */
  minimalFrontendVersion: number;
}
export interface EmojiStory {
  story: string;
  timesUsed: number;
}
export interface Interest {
  interestId: number;
  typeName: string;
}

export interface Location {
  latitude: number;
  longitude: number;
}

export interface Picture {
  /**
   * Also the stem of the image names: images.ts stores the files as `{id}.jpg` and `{id}_300.jpg`.
   */
  profilePictureId: string;
  isPrivate: boolean;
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
  /** null or -1: the member's own location. */
  staticLocationId: number | null;
  genderIds: number[];
  desiredPreferenceIds: number[];
  lastUpdatedUtc: string;
}

export interface Member {
  accountId: string;
  profileId: string;
  name: string;
  phoneNumber: string;
  /** null: passwordless only. */
  password: string | null;
  token: string;
  /**
   * Dates and times are strings throughout these records; parse them before doing arithmetic.
   */
  dateOfBirth: string;
  hasChangedDateOfBirth: boolean;
  genderId: number;
  sexualityId: number;
  about: string | null;
  interestIds: number[];
  preferenceIds: number[];
  languageIds: number[];
  /** In display order. */
  pictures: Picture[];
  searchSettings: SearchSettings;
  location: Location | null;
  bumpIntoQrCode: string;
  incognitoUntilUtc: string | null;
  dateAccountCreatedUtc: string;
  dateGivenRatingUtc: string | null;
  lastSeenUtc: string;
  latestUsedFrontendVersion: string | null;
  latestUsedFrontendOs: string | null;
  pushToken: string | null;
  openChatId: string | null;
  deactivated: boolean;
  deletionRequestedUtc: string | null;
}

/**
 * Like is 0 and therefore falsy, so compare with these constants instead of testing a vote for
 * truth. The same goes for Discover and Friend below. The records type these fields as plain
 * number, so the compiler does not catch a value outside the sets.
 */
export const VoteType = { Dislike: -1, Like: 0, UltraLike: 1 } as const;
export const MatchType = { Discover: 0, BumpInto: 1, Friend: 2 } as const;
export const TypeOfFriend = { Friend: 0, Partner: 1 } as const;

/**
 * Two account ids. The helpers at the end accept them in either order, so do not give the
 * positions a meaning.
 */
export type Pair = [string, string];

/**
 * Has a direction, unlike the records that hold a Pair: a vote from one member says nothing about
 * a vote back.
 */
export interface VoteRecord {
  fromId: string;
  toId: string;
  voteType: number;
  pictureId: string;
  atUtc: string;
}

export interface MatchRecord {
  matchId: string;
  memberIds: Pair;
  matchType: number;
  chatId: string;
  createdUtc: string;
}

export interface MessageRecord {
  messageId: string;
  accountId: string;
  messageText: string;
  messageSendUtc: string;
  /**
   * Refers to a ChatImageRecord by id; null in a message without one.
   */
  chatImageId: string | null;
  imgDat: string;
}

export interface ChatRecord {
  chatId: string;
  memberIds: Pair;
  /** In send order. */
  messages: MessageRecord[];
  lastOpenedUtc: Record<string, string | null>;
}

export interface ChatImageRecord {
  chatImageId: string;
  chatId: string;
  senderId: string;
  secondsVisible: number | null;
  /** Set when the receiver first opens a timed picture. */
  openedUtc: string | null;
  /** Set when the picture was taken down; its bytes are gone. */
  deletedUtc: string | null;
  /** The clear picture, served only to the chat's members; null once taken down. */
  picture: StoredImage | null;
}

export interface Friendship {
  memberIds: Pair;
  /**
   * One value for the pair, so both members see the same kind of friendship.
   */
  typeOfFriend: number;
  dateRelatedUtc: string;
}

export interface SmsCode {
  phoneNumber: string;
  code: string;
  at: string;
  used: boolean;
  failedAttempts: number;
}

export interface StoredImage {
  contentType: string;
  /**
   * pictureFiles can register one StoredImage under both of a picture's names, so changing these
   * bytes in place may alter both; store a new object instead.
   */
  data: Buffer;
}

export const involves = (pair: Pair, accountId: string): boolean => pair.includes(accountId);
/**
 * The id must belong to the pair. This is not checked: otherOf(['a', 'b'], 'c') returns 'a', so
 * call `involves` first when in doubt.
 */
export const otherOf = (pair: Pair, accountId: string): string => (pair[0] === accountId ? pair[1] : pair[0]);
/**
 * Matches in either order. The two ids must differ, since isPair(['a', 'b'], 'a', 'a') is also
 * true.
 */
export const isPair = (pair: Pair, a: string, b: string): boolean => involves(pair, a) && involves(pair, b);
