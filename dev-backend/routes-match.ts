/*
 * Serves discovery, votes, matches, admirers, hot profiles and profiles for the signed-in member.
 * Handlers check the input, leave the matching itself to the store functions and shape replies
 * with view functions that take the viewer as an argument. When a match is made or removed, the
 * other member is told on the account hub, while the caller learns the outcome from the reply.
 */
import { fields, HttpError } from './http-util';
import { MatchType, otherOf, VoteType, type MatchRecord } from './model';
import type { Route } from './routes';
import type { Hubs } from './signalr';
import {
  admirersOf,
  castVote,
  createMatch,
  discoverFor,
  hotProfilesFor,
  matchBetween,
  matchesOf,
  myMatch,
  removeMatch,
} from './store-social';
import { admirer, basicProfile, matchView, partialProfile, profile } from './views';

/** The other member's app adds the match on its own: "addMatch" carries the account id it matched with. */
export const announceMatch = (hubs: Hubs, match: MatchRecord, byAccountId: string): void =>
  void hubs.push('account', otherOf(match.memberIds, byAccountId), 'addMatch', [byAccountId]);

/**
 * Unlike 'addMatch', this event carries the match id and the chat id, in that order, and no
 * account id.
 */
export const announceUnmatch = (hubs: Hubs, match: MatchRecord, byAccountId: string): void =>
  void hubs.push('account', otherOf(match.memberIds, byAccountId), 'removeMatch', [
    match.matchId,
    match.chatId,
  ]);

/**
 * Taken from VoteType, but the error text in the vote handler spells the values out and has to be
 * changed along with it.
 */
const voteTypes: number[] = Object.values(VoteType);

export const matchRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/discover',
    auth: true,
    handler: ({ store, me }) => ({ profiles: discoverFor(store, me).map((m) => basicProfile(store, me, m)) }),
  },
  {
    method: 'GET',
    path: '/api/match/my-matches',
    auth: true,
    // Newest conversation first: for last messages at 10:00 and 12:00 the difference b - a puts
    // 12:00 ahead. The sort works on the array made by map, so the store's own order is untouched.
    handler: ({ store, me }) =>
      matchesOf(store, me.accountId)
        .map((m) => matchView(store, me, m))
        .sort(
          (a, b) =>
            Date.parse(b.privateChatModel.lastMessageSendUtc) -
            Date.parse(a.privateChatModel.lastMessageSendUtc),
        ),
  },
  {
    method: 'GET',
    path: '/api/match/admirers',
    auth: true,
    handler: ({ store, me }) => admirersOf(store, me).map((m) => admirer(store, me, m)),
  },
  {
    method: 'GET',
    path: '/api/match/:accountId',
    auth: true,
    // The pattern `:accountId` also fits 'my-matches' and 'admirers', whose routes stand ahead of
    // it in the list.
    handler: ({ store, params, me }) => {
      const match = matchBetween(store, me.accountId, params.accountId);
      if (!match) throw new HttpError(404, 'Match not found');
      return matchView(store, me, match);
    },
  },
  {
    method: 'POST',
    path: '/api/match/vote',
    auth: true,
    handler: ({ store, hubs, body, me }) => {
      const f = fields(body, {
        potentialMatchAccountId: 'string',
        voteType: 'number',
        onProfilePictureIdWhenVoted: 'string',
      });
      // Both checks and the member lookup come before castVote, so a refused request records no
      // vote.
      if (!voteTypes.includes(f.voteType)) throw new HttpError(400, "Field 'voteType' must be -1, 0 or 1");
      if (f.potentialMatchAccountId === me.accountId) throw new HttpError(400, 'You cannot vote on yourself');
      const them = store.requireMember(f.potentialMatchAccountId);
      const { isMatch, match } = castVote(store, me, them, f.voteType, f.onProfilePictureIdWhenVoted);
      // The other member hears of a vote only when it makes a match; otherwise just the caller
      // gets a reply, with isMatch false.
      if (isMatch && match) announceMatch(hubs, match, me.accountId);
      return { isMatch };
    },
  },
  {
    method: 'POST',
    path: '/api/match/unmatch',
    auth: true,
    handler: ({ store, hubs, body, me }) => {
      const match = myMatch(store, me, fields(body, { matchId: 'string' }).matchId);
      // A match of this type belongs to a friendship, so it is refused here and has to end through
      // the removal of the friend.
      if (match.matchType === MatchType.Friend) {
        throw new HttpError(400, 'Not allowed to unmatch a friend or partner; remove them as a friend first');
      }
      removeMatch(store, match);
      // The record is still held after its removal from the store, so its ids can be sent. Pushing
      // last means that a failed removal announces nothing.
      announceUnmatch(hubs, match, me.accountId);
    },
  },
  {
    method: 'GET',
    path: '/api/hot-profile',
    auth: true,
    handler: ({ store, me }) =>
      hotProfilesFor(store, me).map(({ member, flames }) => ({ ...admirer(store, me, member), flames })),
  },
  {
    method: 'POST',
    path: '/api/match/bump-into/:code',
    auth: true,
    handler: ({ store, hubs, params, me }) => {
      const them = store.members.find((m) => m.bumpIntoQrCode === params.code);
      if (!them) throw new HttpError(404, 'Unknown bump-into code');
      // Compares object identity, which relies on `me` being the same object that store.members
      // holds.
      if (them === me) throw new HttpError(400, 'This is your own bump-into code');
      const { match, created } = createMatch(store, me.accountId, them.accountId, MatchType.BumpInto);
      if (created) announceMatch(hubs, match, me.accountId);
      // isMatch follows `created`: a scan that makes no new match answers false and pushes
      // nothing, yet still returns the profile.
      return { isMatch: created, partialProfile: partialProfile(store, me, them) };
    },
  },
  {
    method: 'GET',
    path: '/api/profile/:accountId',
    auth: true,
    handler: ({ store, params, me }) => profile(store, me, store.requireMember(params.accountId)),
  },
];
