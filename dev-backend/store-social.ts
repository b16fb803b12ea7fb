/*
 * Holds the rules between members: votes, matches, friendships, and who is offered to whom. Two
 * mutual likes or a friendship lead to createMatch, which keeps one match per pair and opens its
 * chat along with it. The discovery lists are computed afresh from the store's votes, matches and
 * members on each call, so a vote or a new match takes effect in the next list. Several functions
 * replace the store's arrays instead of editing them, so callers should read them from the store
 * anew.
 */
import { randomUUID } from 'node:crypto';
import { HttpError } from './http-util';
import {
  involves,
  isPair,
  MatchType,
  otherOf,
  VoteType,
  type Friendship,
  type Location,
  type MatchRecord,
  type Member,
  type Pair,
} from './model';
import { placeLocations } from './seed';
import { ageOn, type Store } from './store';

/**
 * Counted for each member separately; befriend refuses when either of the two already has ten.
 */
export const maxFriends = 10;

export const isLike = (voteType: number): boolean =>
  voteType === VoteType.Like || voteType === VoteType.UltraLike;

/**
 * Direction matters: this is the vote cast by fromId on toId, not the one in return. castVote
 * keeps at most one for each direction.
 */
export const voteOf = (store: Store, fromId: string, toId: string) =>
  store.votes.find((v) => v.fromId === fromId && v.toId === toId) ?? null;

export const matchesOf = (store: Store, accountId: string): MatchRecord[] =>
  store.matches.filter((m) => involves(m.memberIds, accountId));

export const matchBetween = (store: Store, a: string, b: string): MatchRecord | null =>
  store.matches.find((m) => isPair(m.memberIds, a, b)) ?? null;

/** The caller's match with that id, or 404. */
export function myMatch(store: Store, me: Member, matchId: string): MatchRecord {
  // Someone else's match also gives 404, so the answer does not reveal that the id exists.
  const match = store.matches.find((m) => m.matchId === matchId && involves(m.memberIds, me.accountId));
  if (!match) throw new HttpError(404, 'Match not found');
  return match;
}

/** An existing match between the two is kept (a friendship upgrades it to a Friend match). */
export function createMatch(
  store: Store,
  a: string,
  b: string,
  matchType: number,
): { match: MatchRecord; created: boolean } {
  const existing = matchBetween(store, a, b);
  if (existing) {
    // The type only moves up here: a mutual like between friends leaves their Friend match as it
    // is.
    if (matchType === MatchType.Friend) existing.matchType = MatchType.Friend;
    return { match: existing, created: false };
  }
  const memberIds: Pair = [a, b];
  const match: MatchRecord = {
    matchId: randomUUID(),
    memberIds,
    matchType,
    chatId: randomUUID(),
    createdUtc: store.nowIso(),
  };
  store.matches.push(match);
  // Match and chat are created together, sharing the chatId and the same memberIds array, so that
  // array must not be edited in place.
  store.chats.set(match.chatId, { chatId: match.chatId, memberIds, messages: [], lastOpenedUtc: {} });
  return { match, created: true };
}

/** The match goes with its conversation and that conversation's pictures. */
export function removeMatch(store: Store, match: MatchRecord): void {
  store.matches = store.matches.filter((m) => m !== match);
  store.chats.delete(match.chatId);
  // A Map may lose entries while it is being iterated, so no copy is needed.
  for (const [id, image] of store.chatImages) {
    if (image.chatId !== match.chatId) continue;
    store.chatImages.delete(id);
    // The same key under which storeChatPicture put the blurred picture.
    store.images.delete(`${id}_blur.jpg`);
  }
  // Otherwise a member could keep pointing at a chat that is gone.
  for (const m of store.members) if (m.openChatId === match.chatId) m.openChatId = null;
}

/**
 * If A likes B first, the result is no match; when B then likes A, the match is created and
 * isMatch is true. A further like by either returns the same match with isMatch false, so isMatch
 * marks a new match only.
 */
export function castVote(
  store: Store,
  me: Member,
  them: Member,
  voteType: number,
  pictureId: string,
): { isMatch: boolean; match: MatchRecord | null } {
  const vote = { fromId: me.accountId, toId: them.accountId, voteType, pictureId, atUtc: store.nowIso() };
  // A new vote replaces the earlier one in this direction, so a changed mind is not counted twice
  // in the hot profiles.
  store.votes = store.votes.filter((v) => !(v.fromId === me.accountId && v.toId === them.accountId));
  store.votes.push(vote);
  const theirs = voteOf(store, them.accountId, me.accountId);
  // A vote that is not a like stops here and leaves any existing match in place.
  if (!isLike(voteType) || !theirs || !isLike(theirs.voteType)) return { isMatch: false, match: null };
  const { match, created } = createMatch(store, me.accountId, them.accountId, MatchType.Discover);
  return { isMatch: created, match };
}

export const friendshipBetween = (store: Store, a: string, b: string): Friendship | null =>
  store.friendships.find((f) => isPair(f.memberIds, a, b)) ?? null;

export const friendsOf = (store: Store, accountId: string): Friendship[] =>
  store.friendships.filter((f) => involves(f.memberIds, accountId));

export function inviterOf(store: Store, me: Member, key: string): Member {
  const inviterId = store.inviteKeys.get(key);
  const inviter = inviterId ? store.member(inviterId) : null;
  // An unknown key and a key whose member is gone give the same 404.
  if (!inviter) throw new HttpError(404, 'Unknown invite key');
  if (inviter === me) throw new HttpError(403, 'This is your own invite key');
  return inviter;
}

/** Befriends both ways and gives them a Friend match; an existing friendship just takes the new type. */
export function befriend(store: Store, me: Member, them: Member, typeOfFriend: number): Friendship {
  const existing = friendshipBetween(store, me.accountId, them.accountId);
  if (existing) {
    existing.typeOfFriend = typeOfFriend;
    return existing;
  }
  // Checked only for new friendships, so changing the type works at the limit too. With nine
  // friends a tenth is accepted; with ten the call fails before anything is stored.
  if ([me, them].some((m) => friendsOf(store, m.accountId).length >= maxFriends)) {
    throw new HttpError(409, 'Friend limit reached');
  }
  const friendship: Friendship = {
    memberIds: [me.accountId, them.accountId],
    typeOfFriend,
    dateRelatedUtc: store.nowIso(),
  };
  store.friendships.push(friendship);
  // If the two had already matched, that match and its conversation are kept and only the type
  // changes.
  createMatch(store, me.accountId, them.accountId, MatchType.Friend);
  return friendship;
}

/** Ends the friendship for both; their match stays as an ordinary one, so it can now be unmatched. */
export function unfriend(store: Store, me: Member, theirAccountId: string): void {
  const friendship = friendshipBetween(store, me.accountId, theirAccountId);
  if (!friendship) throw new HttpError(404, 'Friend not found');
  store.friendships = store.friendships.filter((f) => f !== friendship);
  const match = matchBetween(store, me.accountId, theirAccountId);
  // Applies to a match that befriend created as well as to one it upgraded.
  if (match?.matchType === MatchType.Friend) match.matchType = MatchType.Discover;
}

const defaultLocation = placeLocations[1];

/**
 * A chosen place comes first, then the member's own location, then the default. Null, -1 and an
 * index outside the list all mean that no place is chosen.
 */
export function locationOf(m: Member): Location {
  const place = m.searchSettings.staticLocationId;
  if (place !== null && place !== -1 && placeLocations[place]) return placeLocations[place];
  return m.location ?? defaultLocation;
}

/**
 * Great-circle distance by the haversine formula with an earth radius of 6371 km, rounded to 0.1
 * km. One degree of latitude apart gives about 111.19, returned as 111.2.
 */
export function distanceKm(a: Member, b: Member): number {
  const [p, q] = [locationOf(a), locationOf(b)];
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const h =
    Math.sin(rad(q.latitude - p.latitude) / 2) ** 2 +
    Math.cos(rad(p.latitude)) * Math.cos(rad(q.latitude)) * Math.sin(rad(q.longitude - p.longitude) / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

const isActive = (m: Member): boolean => !m.deactivated && m.deletionRequestedUtc === null;

/** Ghosts and incognito members are seen only by those they liked. */
function isShownTo(store: Store, viewer: Member, other: Member): boolean {
  if (other === viewer || !isActive(other)) return false;
  // Incognito needs no clean-up: once its end has passed, the comparison fails and the member
  // shows again.
  const hiding =
    other.searchSettings.ghostMode ||
    (other.incognitoUntilUtc !== null && Date.parse(other.incognitoUntilUtc) > store.now().getTime());
  if (!hiding) return true;
  // The hidden member's vote on the viewer counts here, not the viewer's vote on them.
  const theirVote = voteOf(store, other.accountId, viewer.accountId);
  return theirVote !== null && isLike(theirVote.voteType);
}

/**
 * Five days, or 432,000,000 ms.
 */
const recentlyOnlineMs = 5 * 24 * 3_600_000;

/**
 * One-sided: only the viewer's settings are applied, never the other member's. Age and distance
 * bounds are inclusive, an empty id list means no restriction, and a single shared preference is
 * enough.
 */
function fitsSearch(store: Store, viewer: Member, other: Member): boolean {
  const s = viewer.searchSettings;
  const age = ageOn(other.dateOfBirth, store.now());
  const distance = distanceKm(viewer, other);
  return (
    (s.genderIds.length === 0 || s.genderIds.includes(other.genderId)) &&
    age >= s.minAge &&
    age <= s.maxAge &&
    distance >= s.minDistance &&
    distance <= s.maxDistance &&
    (!s.onlyCouples || other.genderId === 4) &&
    (!s.onlyGroups || other.genderId === 5) &&
    (!s.recentlyOnline || store.now().getTime() - Date.parse(other.lastSeenUtc) <= recentlyOnlineMs) &&
    (s.desiredPreferenceIds.length === 0 ||
      s.desiredPreferenceIds.some((p) => other.preferenceIds.includes(p)))
  );
}

/** Not yet voted on and not matched; those who liked the viewer first, then the nearest. */
export function discoverFor(store: Store, me: Member): Member[] {
  const likeRank = (other: Member) => {
    const vote = voteOf(store, other.accountId, me.accountId);
    return vote?.voteType === VoteType.UltraLike ? 2 : vote?.voteType === VoteType.Like ? 1 : 0;
  };
  // The filter returns a new array, so the sort leaves store.members in its own order. Distance
  // decides only between equal ranks: an ultra like 40 km away comes before a like at 2 km, and
  // that before a member without a vote at 1 km.
  return store.members
    .filter(
      (other) =>
        isShownTo(store, me, other) &&
        !voteOf(store, me.accountId, other.accountId) &&
        !matchBetween(store, me.accountId, other.accountId) &&
        fitsSearch(store, me, other),
    )
    .sort((a, b) => likeRank(b) - likeRank(a) || distanceKm(me, a) - distanceKm(me, b));
}

/** Liked the caller, and the caller has neither voted on them nor matched them yet. */
export const admirersOf = (store: Store, me: Member): Member[] =>
  store.members.filter((other) => {
    // Ghost and incognito need no check, since a like already makes its sender visible to the
    // caller. The search settings are not applied either.
    const vote = voteOf(store, other.accountId, me.accountId);
    return (
      other !== me &&
      isActive(other) &&
      vote !== null &&
      isLike(vote.voteType) &&
      !voteOf(store, me.accountId, other.accountId) &&
      !matchBetween(store, me.accountId, other.accountId)
    );
  });

const maxHotProfiles = 8;

/**
 * The most liked members the caller has neither voted on nor matched (an answered one is not offered
 * again); an ultra like weighs double, five flames at most, the top eight.
 */
export function hotProfilesFor(store: Store, me: Member): { member: Member; flames: number }[] {
  // One ultra like and two likes make 4; three ultra likes make 6, which is capped to 5 flames
  // below.
  const heat = (m: Member) =>
    store.votes
      .filter((v) => v.toId === m.accountId)
      .reduce((sum, v) => sum + (v.voteType === VoteType.UltraLike ? 2 : isLike(v.voteType) ? 1 : 0), 0);
  // The cap comes before the sort, so heats of 5 and 6 tie; the stable sort then keeps the order
  // of store.members. Members without a like are dropped, and search settings play no part.
  return store.members
    .filter(
      (other) =>
        isShownTo(store, me, other) &&
        !voteOf(store, me.accountId, other.accountId) &&
        !matchBetween(store, me.accountId, other.accountId),
    )
    .map((member) => ({ member, flames: Math.min(5, heat(member)) }))
    .filter((h) => h.flames > 0)
    .sort((a, b) => b.flames - a.flames)
    .slice(0, maxHotProfiles);
}

/**
 * Takes the bare pair, so it works for a match, a chat or a friendship alike.
 */
export const otherMemberOf = (store: Store, pair: Pair, me: Member): Member =>
  store.requireMember(otherOf(pair, me.accountId));
