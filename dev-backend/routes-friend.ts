/*
 * Handles friendships and the invitations that start them. A member creates an invite key, which
 * store.inviteKeys maps to their account id, and another member uses it to see who sent it and to
 * add them. Adding and removing change the store first and then push an event to the other member
 * on the account hub.
 */
import { randomBytes } from 'node:crypto';
import { fields, HttpError } from './http-util';
import { TypeOfFriend } from './model';
import type { Route } from './routes';
import { befriend, friendshipBetween, inviterOf, matchBetween, unfriend } from './store-social';
import { coverPicture, friendProfile } from './views';
import { announceMatch } from './routes-match';

/**
 * Typed as number[] so that includes() accepts any number from a request body without a cast.
 */
const friendTypes: number[] = Object.values(TypeOfFriend);

export const friendRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/friend/profile-invitation-sender/:key',
    auth: true,
    handler: ({ store, params, me }) => {
      const inviter = inviterOf(store, me, params.key);
      return {
        accountId: inviter.accountId,
        name: inviter.name,
        imageUrl: coverPicture(store, inviter).imageUrl,
      };
    },
  },
  {
    method: 'POST',
    path: '/api/friend/create-invite-key',
    auth: true,
    handler: ({ store, me }) => {
      // 12 random bytes give 16 base64url characters without padding, which fit in a URL path
      // segment unescaped.
      const friendInviteKey = randomBytes(12).toString('base64url');
      store.inviteKeys.set(friendInviteKey, me.accountId);
      return { friendInviteKey };
    },
  },
  {
    method: 'POST',
    path: '/api/friend/add',
    auth: true,
    handler: ({ store, hubs, body, me }) => {
      const f = fields(body, { friendInviteKey: 'string', typeOfFriend: 'number' });
      if (!friendTypes.includes(f.typeOfFriend)) {
        throw new HttpError(400, "Field 'typeOfFriend' must be 0 (friend) or 1 (partner)");
      }
      const inviter = inviterOf(store, me, f.friendInviteKey);
      // Has to be read before befriend, which can bring a match into being. Comparing before and
      // after announces only a new match; read afterwards, hadMatch would be true and the
      // announcement would be lost.
      const hadMatch = matchBetween(store, me.accountId, inviter.accountId) !== null;
      const friendship = befriend(store, me, inviter, f.typeOfFriend);
      hubs.push('account', inviter.accountId, 'addFriend', [me.accountId]);
      const match = matchBetween(store, me.accountId, inviter.accountId);
      if (!hadMatch && match) announceMatch(hubs, match, me.accountId);
      return friendProfile(store, friendship, me.accountId);
    },
  },
  {
    method: 'GET',
    path: '/api/friend/:accountId',
    auth: true,
    handler: ({ store, params, me }) => {
      const friendship = friendshipBetween(store, me.accountId, params.accountId);
      if (!friendship) throw new HttpError(404, 'Friend not found');
      return friendProfile(store, friendship, me.accountId);
    },
  },
  {
    method: 'DELETE',
    path: '/api/friend/:accountId',
    auth: true,
    handler: ({ store, hubs, params, me }) => {
      // Runs before the push, so if it throws, no 'removeFriend' event goes out.
      unfriend(store, me, params.accountId);
      hubs.push('account', params.accountId, 'removeFriend', [me.accountId]);
    },
  },
];
