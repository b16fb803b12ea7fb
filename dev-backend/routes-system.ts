/*
 * Takes reports about other members, searches the shared interests and records what the app tells
 * about its device, usage, location and rating. Each route needs a signed-in member. Usage,
 * ratings and reports go to lists in the store through `store.record`, while location and push
 * token overwrite the value on `me`. Reporting reaches furthest: it can also end a match, tell the
 * hubs and cast a vote.
 */
import { fields, HttpError, wholeNumber } from './http-util';
import { VoteType } from './model';
import type { Route } from './routes';
import { announceUnmatch } from './routes-match';
import { castVote, friendshipBetween, myMatch, removeMatch } from './store-social';

const maxInterestResults = 20;

export const systemRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/system/report-account',
    auth: true,
    handler: ({ store, hubs, body, me }) => {
      const f = fields(body, { reportType: 'string', theirAccountId: 'string', matchId: 'string?' });
      if (f.theirAccountId === me.accountId) throw new HttpError(400, 'You cannot report yourself');
      const them = store.requireMember(f.theirAccountId);
      // Comes before anything is written, so a refused report leaves no record, match change or
      // vote behind.
      if (friendshipBetween(store, me.accountId, them.accountId)) {
        throw new HttpError(400, 'Not allowed to report a friend or partner; remove them as a friend first');
      }
      const match = f.matchId ? myMatch(store, me, f.matchId) : null;
      // Without this test, a report about one member could end the reporter's match with another.
      if (match && !match.memberIds.includes(them.accountId))
        throw new HttpError(400, 'That match is not with them');
      store.record(store.reports, {
        reporterId: me.accountId,
        theirAccountId: them.accountId,
        reportType: f.reportType,
        matchId: f.matchId ?? null,
        at: store.nowIso(),
      });
      // Ending the match is optional, but the dislike after this block is cast for every accepted
      // report. `match` is still held here after its removal from the store, so the announcement
      // can use it.
      if (match) {
        removeMatch(store, match);
        announceUnmatch(hubs, match, me.accountId);
      }
      // A reported member is not offered again.
      castVote(store, me, them, VoteType.Dislike, '');
    },
  },
  {
    method: 'GET',
    path: '/api/system/interests/:term',
    auth: true,
    handler: ({ store, params }) => {
      // Both sides are lower-cased and the term may stand anywhere in the name: "ING" finds
      // "Dancing" as well as "Sailing". Results keep the order of the store's list, and the cap is
      // applied after filtering, so up to 20 real matches come back.
      const term = params.term.trim().toLowerCase();
      return store.interests
        .filter((i) => i.typeName.toLowerCase().includes(term))
        .slice(0, maxInterestResults);
    },
  },
  {
    method: 'POST',
    path: '/api/account/log-location',
    auth: true,
    handler: ({ body, me }) => {
      const f = fields(body, { latitude: 'number', longitude: 'number', measuredBySensor: 'boolean' });
      // The limits themselves are valid: latitude 90 passes and 90.5 does not. A refused position
      // leaves the previous one in place.
      if (Math.abs(f.latitude) > 90 || Math.abs(f.longitude) > 180)
        throw new HttpError(400, 'No such place on Earth');
      me.location = { latitude: f.latitude, longitude: f.longitude };
    },
  },
  {
    method: 'PUT',
    path: '/api/account/device-push-notification-token',
    auth: true,
    handler: ({ body, me }) => {
      const { token } = fields(body, { token: 'string' });
      // The app signs out with the text "NULL".
      me.pushToken = token === 'NULL' || token === '' ? null : token;
    },
  },
  {
    method: 'POST',
    path: '/api/app/usage',
    auth: true,
    handler: ({ store, body, me }) => {
      const f = fields(body, { frontendVersion: 'string', frontendOs: 'string' });
      store.record(store.appUsage, {
        accountId: me.accountId,
        frontendVersion: f.frontendVersion,
        frontendOs: f.frontendOs,
        at: store.nowIso(),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/app/rating',
    auth: true,
    handler: ({ store, body, me }) => {
      const f = fields(body, { rating: 'number', optedToGiveStoreRating: 'boolean', feedback: 'string?' });
      // Throws before the rating is recorded or the date is set, so a value outside 1 to 10 leaves
      // no trace.
      wholeNumber(f.rating, 'rating', 1, 10);
      store.record(store.ratings, {
        accountId: me.accountId,
        rating: f.rating,
        optedToGiveStoreRating: f.optedToGiveStoreRating,
        feedback: f.feedback ?? null,
      });
      // Holds the time of the latest rating, because a later one overwrites it while the entries
      // in `store.ratings` are recorded separately.
      me.dateGivenRatingUtc = store.nowIso();
    },
  },
];
