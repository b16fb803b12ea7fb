// The wire shapes: store records as one member sees them.
import { noPictureId } from './images';
import {
  otherOf,
  type ChatRecord,
  type Friendship,
  type MatchRecord,
  type Member,
  type MessageRecord,
  type Picture,
} from './model';
import { unreadCount } from './store-chat';
import { distanceKm, friendsOf, matchBetween } from './store-social';
import { ageOn, type Store } from './store';

/**
 * Works on the text alone: the first ten characters are kept and the time becomes midnight, so
 * '2024-05-03T23:10:00Z' gives '2024-05-03T00:00:00Z'. The input must start with a full ISO date;
 * no time zone is converted.
 */
export const dayKey = (iso: string): string => `${iso.slice(0, 10)}T00:00:00Z`;

export const pictureView = (store: Store, p: Picture, isMatch: boolean) => ({
  profilePictureId: p.profilePictureId,
  imageUrl: store.pictureUrl(p.profilePictureId),
  isPrivate: p.isPrivate,
  isMatch,
});

/** The first public picture, else the first, else the shared placeholder. */
export function coverPicture(store: Store, m: Member, isMatch = false) {
  const picture = m.pictures.find((p) => !p.isPrivate) ?? m.pictures[0];
  return pictureView(store, picture ?? { profilePictureId: noPictureId, isPrivate: false }, isMatch);
}

/**
 * An id that the static data does not hold gives an empty string rather than undefined, so both
 * name fields are present wherever this is spread into a profile.
 */
function names(store: Store, m: Member) {
  const { genders, sexualities } = store.staticData;
  return {
    genderName: genders.find((g) => g.genderId === m.genderId)?.typeName ?? '',
    sexualityName: sexualities.find((x) => x.sexualityId === m.sexualityId)?.typeName ?? '',
  };
}

/**
 * Follows the order of the member's own ids, and an id without an interest in the store drops out.
 * Ids [7, 2] give interest 7, then 2, whereas preferencesOf below keeps the order of the static
 * data.
 */
const interestsOf = (store: Store, m: Member) =>
  m.interestIds.flatMap((id) => store.interests.filter((i) => i.interestId === id));

const preferencesOf = (store: Store, ids: number[]) =>
  store.staticData.preferences.filter((p) => ids.includes(p.preferenceId));

/**
 * Shows the friendship from one side: viewerId is the end to leave out, and the other member is
 * described. coverPicture runs with isMatch false, which has no effect here because just the
 * imageUrl is kept.
 */
export function friendProfile(store: Store, friendship: Friendship, viewerId: string) {
  const friend = store.requireMember(otherOf(friendship.memberIds, viewerId));
  return {
    accountId: friend.accountId,
    profileId: friend.profileId,
    imageUrl: coverPicture(store, friend).imageUrl,
    name: friend.name,
    typeOfFriend: friendship.typeOfFriend,
    dateRelatedUtc: friendship.dateRelatedUtc,
  };
}

/**
 * m takes the viewer's place here, even when profile shows m to somebody else, so the list holds
 * m's friends and not those of the person looking.
 */
const friendsView = (store: Store, m: Member) =>
  friendsOf(store, m.accountId).map((f) => friendProfile(store, f, m.accountId));

export function myProfile(store: Store, m: Member) {
  // The two id lists are taken out so that the spread below does not send them; genderPreferences
  // and desiredPreferences carry the full records in their place.
  const { genderIds, desiredPreferenceIds, ...settings } = m.searchSettings;
  return {
    accountId: m.accountId,
    name: m.name,
    about: m.about,
    dateOfBirth: m.dateOfBirth,
    hasChangedDateOfBirth: m.hasChangedDateOfBirth,
    genderId: m.genderId,
    sexualityId: m.sexualityId,
    ...names(store, m),
    interests: interestsOf(store, m),
    preferences: preferencesOf(store, m.preferenceIds),
    languages: store.staticData.languages.filter((l) => m.languageIds.includes(l.languageId)),
    profilePictures: m.pictures.map((p) => pictureView(store, p, false)),
    searchSettings: {
      ...settings,
      genderPreferences: store.staticData.genders.filter((g) => genderIds.includes(g.genderId)),
      desiredPreferences: preferencesOf(store, desiredPreferenceIds),
    },
    friends: friendsView(store, m),
    bumpIntoQrCode: m.bumpIntoQrCode,
    incognitoUntilUtc: m.incognitoUntilUtc,
    dateAccountCreatedUtc: m.dateAccountCreatedUtc,
    dateGivenRatingUtc: m.dateGivenRatingUtc,
  };
}

/**
 * Carries the token and, through myProfile, the date of birth and search settings, which profile
 * and basicProfile leave out: this shape is for the member in person.
 */
export const userView = (store: Store, m: Member, accountTerminationCancel: boolean) => ({
  token: m.token,
  accountId: m.accountId,
  profile: myProfile(store, m),
  accountTerminationCancel,
});

const isMatched = (store: Store, viewer: Member, m: Member) =>
  matchBetween(store, viewer.accountId, m.accountId) !== null;

/** Another member's full profile; private pictures are marked visible only to their matches. */
export function profile(store: Store, viewer: Member, m: Member) {
  const isMatch = isMatched(store, viewer, m);
  return {
    accountId: m.accountId,
    name: m.name,
    age: ageOn(m.dateOfBirth, store.now()),
    lastSeenUtc: m.lastSeenUtc,
    genderId: m.genderId,
    sexualityId: m.sexualityId,
    ...names(store, m),
    distanceInKm: distanceKm(viewer, m),
    about: m.about ?? '',
    interests: interestsOf(store, m),
    preferences: preferencesOf(store, m.preferenceIds),
    languages: store.staticData.languages.filter((l) => m.languageIds.includes(l.languageId)),
    friends: friendsView(store, m),
    profilePictures: m.pictures.map((p) => pictureView(store, p, isMatch)),
  };
}

/**
 * 604,800,000 ms. The comparison in basicProfile is strict, so an account exactly seven days old
 * no longer counts as recent.
 */
const recentlyCreatedMs = 7 * 24 * 3_600_000;

export function basicProfile(store: Store, viewer: Member, m: Member) {
  // The vote runs from m to the viewer, not the other way. Without one, theirVote is undefined and
  // both liked flags are false; a dislike (-1) gives the same result.
  const theirVote = store.votes.find((v) => v.fromId === m.accountId && v.toId === viewer.accountId);
  return {
    accountId: m.accountId,
    name: m.name,
    age: ageOn(m.dateOfBirth, store.now()),
    about: m.about ?? '',
    lastSeenUtc: m.lastSeenUtc,
    ...names(store, m),
    distanceInKm: distanceKm(viewer, m),
    profilePictures: m.pictures.map((p) => pictureView(store, p, false)),
    hasLikedYou: theirVote?.voteType === 0,
    hasUltraLikedYou: theirVote?.voteType === 1,
    isRecentlyCreated: store.now().getTime() - Date.parse(m.dateAccountCreatedUtc) < recentlyCreatedMs,
  };
}

export const admirer = (store: Store, viewer: Member, m: Member) => ({
  accountId: m.accountId,
  name: m.name,
  lastSeenUtc: m.lastSeenUtc,
  profilePicture: coverPicture(store, m, isMatched(store, viewer, m)),
});

export const partialProfile = (store: Store, viewer: Member, m: Member) => ({
  accountId: m.accountId,
  name: m.name,
  profilePicture: coverPicture(store, m, isMatched(store, viewer, m)),
});

/**
 * One record reads differently per side: fromMe is true for its sender and false for the other
 * member.
 */
export function chatMessage(chat: ChatRecord, m: MessageRecord, viewerId: string) {
  return {
    chatId: chat.chatId,
    accountId: m.accountId,
    messageId: m.messageId,
    imgDat: m.imgDat,
    chatImageId: m.chatImageId,
    messageText: m.messageText,
    messageSendUtc: m.messageSendUtc,
    fromMe: m.accountId === viewerId,
    sentConfirmed: true,
  };
}

/** As the hubs push it: no viewer fields, and the time as a MessagePack timestamp. */
export const pushedMessage = (chat: ChatRecord, m: MessageRecord) => ({
  chatId: chat.chatId,
  accountId: m.accountId,
  messageId: m.messageId,
  messageText: m.messageText,
  messageSendUtc: new Date(m.messageSendUtc),
  imgDat: m.imgDat,
  chatImageId: m.chatImageId,
});

/** `after`: only messages sent later than that instant (ms). */
export function chatView(store: Store, viewer: Member, chat: ChatRecord, after = -Infinity) {
  const them = store.requireMember(otherOf(chat.memberIds, viewer.accountId));
  const messages: Record<string, ReturnType<typeof chatMessage>[]> = {};
  for (const m of chat.messages) {
    // The bound is exclusive: a caller that passes the time of its newest message does not get
    // that message again. The default of -Infinity lets all messages through.
    if (Date.parse(m.messageSendUtc) <= after) continue;
    // A day's list is made when its first message turns up, so days without messages have no key.
    // Inside a day the order is that of chat.messages.
    (messages[dayKey(m.messageSendUtc)] ??= []).push(chatMessage(chat, m, viewer.accountId));
  }
  return {
    chatId: chat.chatId,
    name: them.name,
    // Left out until they first open it, which the app reads as "nothing read yet".
    theirLastOpenedUtc: chat.lastOpenedUtc[them.accountId] ?? undefined,
    messages,
  };
}

export function matchView(store: Store, viewer: Member, match: MatchRecord) {
  const them = store.requireMember(otherOf(match.memberIds, viewer.accountId));
  const chat = store.chats.get(match.chatId);
  // Relies on chat.messages having the newest last. Undefined when the chat is missing or empty;
  // the summary then falls back to the match's creation time, an empty text, and null for
  // lastMessageIsMine, which keeps "no message" apart from "theirs".
  const last = chat?.messages.at(-1);
  return {
    matchId: match.matchId,
    accountId: them.accountId,
    userName: them.name,
    profilePicture: coverPicture(store, them, true).imageUrl,
    lastSeenUtc: them.lastSeenUtc,
    matchType: match.matchType,
    privateChatModel: {
      chatId: match.chatId,
      name: them.name,
      unreadMessages: chat ? unreadCount(chat, viewer.accountId) : 0,
      lastMessageSendUtc: last?.messageSendUtc ?? match.createdUtc,
      lastMessageText: last?.messageText ?? '',
      lastMessageIsMine: last ? last.accountId === viewer.accountId : null,
      hasMessages: last !== undefined,
    },
  };
}
