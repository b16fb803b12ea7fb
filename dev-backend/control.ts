// Test-only routes; the server binds 127.0.0.1 only, so they need no auth.
import { randomUUID } from 'node:crypto';
import { fields, HttpError, instant, Reply } from './http-util';
import { involves } from './model';
import type { Route } from './routes';
import { isHubName, withDates } from './signalr';
import { deleteChatPicture } from './store-chat';

/**
 * Handlers work directly on the running backend's store and hubs, so what they change is seen by
 * later requests. Entries that add something answer through `Reply` with 201; bad input is refused
 * by throwing `HttpError` before anything is changed.
 */
export const controlRoutes: Route[] = [
  { method: 'GET', path: '/__test/requests', auth: false, handler: ({ store }) => store.requests },
  {
    method: 'DELETE',
    path: '/__test/requests',
    auth: false,
    // `void` drops the assignment's value, so the handler returns nothing instead of the new
    // array. The list is replaced, not emptied: code that kept a reference to the old array would
    // go on seeing the old entries, so read it through `store`.
    handler: ({ store }) => void (store.requests = []),
  },
  { method: 'GET', path: '/__test/telemetry', auth: false, handler: ({ store }) => store.telemetry },
  {
    method: 'DELETE',
    path: '/__test/telemetry',
    auth: false,
    handler: ({ store }) => void (store.telemetry = []),
  },
  { method: 'GET', path: '/__test/hub-calls', auth: false, handler: ({ store }) => store.hubCalls },
  {
    method: 'DELETE',
    path: '/__test/hub-calls',
    auth: false,
    handler: ({ store }) => void (store.hubCalls = []),
  },
  {
    method: 'GET',
    path: '/__test/members',
    auth: false,
    // Passes members through `memberSummary`, the same form that the bump-into-code route answers
    // with.
    handler: ({ store }) => store.members.map((m) => store.memberSummary(m)),
  },
  {
    method: 'GET',
    path: '/__test/sms-codes',
    auth: false,
    // Copies three named fields, so anything else on a record stays out of the answer until it is
    // added here.
    handler: ({ store }) => store.smsCodes.map(({ phoneNumber, code, at }) => ({ phoneNumber, code, at })),
  },
  {
    method: 'POST',
    path: '/__test/status',
    auth: false,
    // Registers a canned answer for a path. The checks run first, so a refused request leaves the
    // list of overrides as it was.
    handler: ({ store, body }) => {
      const f = fields(body, {
        method: 'string?',
        path: 'string',
        status: 'number',
        body: 'any?',
        times: 'number?',
      });
      if (!f.path.startsWith('/')) throw new HttpError(400, "Field 'path' must start with '/'");
      // 200 and 599 are accepted; 199, 600 and 200.5 are not.
      if (!Number.isInteger(f.status) || f.status < 200 || f.status > 599) {
        throw new HttpError(400, "Field 'status' must be an HTTP status from 200 to 599");
      }
      // `!= null` lets both a missing and a null count through; 0 and 1.5 are refused.
      if (f.times != null && (!Number.isInteger(f.times) || f.times < 1)) {
        throw new HttpError(400, "Field 'times' must be a positive integer");
      }
      // The method is upper-cased, so 'get' is stored as 'GET', and null means that none was
      // given. `remaining` is likewise null without a count. A null body is stored as undefined,
      // whereas false or 0 is kept, because `??` replaces only null and undefined.
      const override = {
        method: f.method?.toUpperCase() ?? null,
        path: f.path,
        status: f.status,
        body: f.body ?? undefined,
        remaining: f.times ?? null,
      };
      // Added at the end without looking for an entry with the same path, so posting twice leaves
      // two entries until the list is cleared.
      store.overrides.push(override);
      return new Reply(201, override);
    },
  },
  {
    method: 'DELETE',
    path: '/__test/status',
    auth: false,
    handler: ({ store }) => void (store.overrides = []),
  },
  {
    method: 'POST',
    path: '/__test/delay',
    auth: false,
    // Follows the same steps as the status route, with a waiting time in place of a status and
    // body.
    handler: ({ store, body }) => {
      const f = fields(body, { method: 'string?', path: 'string', ms: 'number', times: 'number?' });
      if (!f.path.startsWith('/')) throw new HttpError(400, "Field 'path' must start with '/'");
      // Zero is refused as well: to stop delaying, clear the list with DELETE.
      if (!Number.isInteger(f.ms) || f.ms < 1 || f.ms > 60_000) {
        throw new HttpError(400, "Field 'ms' must be a whole number from 1 to 60000");
      }
      if (f.times != null && (!Number.isInteger(f.times) || f.times < 1)) {
        throw new HttpError(400, "Field 'times' must be a positive integer");
      }
      const delay = {
        method: f.method?.toUpperCase() ?? null,
        path: f.path,
        ms: f.ms,
        remaining: f.times ?? null,
      };
      store.delays.push(delay);
      return new Reply(201, delay);
    },
  },
  {
    method: 'DELETE',
    path: '/__test/delay',
    auth: false,
    handler: ({ store }) => void (store.delays = []),
  },
  {
    method: 'POST',
    path: '/__test/static-data',
    auth: false,
    // Changes this one field in place and leaves the rest of the static data alone, then answers
    // with the whole object.
    handler: ({ store, body }) => {
      const f = fields(body, { minimalFrontendVersion: 'number' });
      store.staticData.minimalFrontendVersion = f.minimalFrontendVersion;
      return store.staticData;
    },
  },
  {
    method: 'POST',
    path: '/__test/account-created',
    auth: false,
    handler: ({ store, body }) => {
      const f = fields(body, { accountId: 'string', daysAgo: 'number' });
      const member = store.member(f.accountId);
      if (!member) throw new HttpError(404, 'Unknown member');
      // NaN or an infinite number would give an invalid date, on which `toISOString` throws a
      // RangeError; this turns that into a 400.
      if (!Number.isFinite(f.daysAgo)) throw new HttpError(400, "Field 'daysAgo' must be a number");
      // Counts back from the store's clock in days of 86,400,000 ms: 3 moves the date 259,200,000
      // ms into the past, 0.5 twelve hours, and a negative number puts it in the future.
      member.dateAccountCreatedUtc = new Date(store.now().getTime() - f.daysAgo * 86_400_000).toISOString();
      return { dateAccountCreatedUtc: member.dateAccountCreatedUtc };
    },
  },
  {
    method: 'POST',
    path: '/__test/push',
    auth: false,
    // Hub, target, member and date names are checked in that order, and nothing is pushed unless
    // they all pass.
    handler: ({ store, hubs, body }) => {
      const f = fields(body, {
        hub: 'string',
        accountId: 'string',
        target: 'string',
        args: 'array',
        dates: 'array?',
      });
      if (!isHubName(f.hub)) throw new HttpError(400, "Field 'hub' must be 'account' or 'chat'");
      if (!f.target) throw new HttpError(400, "Field 'target' must not be empty");
      if (!store.member(f.accountId)) throw new HttpError(404, 'Unknown member');
      const dates = f.dates ?? [];
      // `every` is true for an empty list, so leaving `dates` out passes. This check is also what
      // justifies the cast to `string[]` below.
      if (!dates.every((d) => typeof d === 'string'))
        throw new HttpError(400, "Field 'dates' must list key names");
      const args = withDates(f.args, new Set(dates as string[])) as unknown[];
      return { delivered: hubs.push(f.hub, f.accountId, f.target, args) };
    },
  },
  {
    method: 'POST',
    path: '/__test/drop-hub-connections',
    auth: false,
    // An unknown hub or member is refused first, so the `dropped` result always concerns an
    // existing member.
    handler: ({ store, hubs, body }) => {
      const f = fields(body, { hub: 'string', accountId: 'string' });
      if (!isHubName(f.hub)) throw new HttpError(400, "Field 'hub' must be 'account' or 'chat'");
      if (!store.member(f.accountId)) throw new HttpError(404, 'Unknown member');
      return { dropped: hubs.drop(f.hub, f.accountId) };
    },
  },
  {
    // Puts messages into a conversation at the given times, as if sent then; no hub hears of them.
    method: 'POST',
    path: '/__test/messages',
    auth: false,
    handler: ({ store, body }) => {
      const f = fields(body, { chatId: 'string', messages: 'array' });
      const chat = store.chats.get(f.chatId);
      if (!chat) throw new HttpError(404, 'Chat not found');
      // Builds the complete list before the chat is touched. If the third of five items is bad,
      // the throw leaves the conversation without any of them.
      const added = f.messages.map((item) => {
        const m = fields(item, { accountId: 'string', messageText: 'string', messageSendUtc: 'string' });
        if (!involves(chat.memberIds, m.accountId))
          throw new HttpError(400, 'The sender is not in this chat');
        // These are text messages without a picture. The time is rewritten in the ISO form ending
        // in Z.
        return {
          messageId: randomUUID(),
          accountId: m.accountId,
          messageText: m.messageText,
          messageSendUtc: instant(m.messageSendUtc, 'messageSendUtc').toISOString(),
          chatImageId: null,
          imgDat: '',
        };
      });
      chat.messages.push(...added);
      // Backdated messages must move to their place in time: adding 11:00 to a chat with 10:00 and
      // 12:00 gives 10:00, 11:00, 12:00. Times are compared as instants, and the sort is stable,
      // so at equal times the existing message stays first.
      chat.messages.sort((a, b) => Date.parse(a.messageSendUtc) - Date.parse(b.messageSendUtc));
      return new Reply(201, { added: added.length });
    },
  },
  {
    // Gives a member a chosen bump-into code, e.g. one that looks like a path, to show it to a scanner.
    method: 'POST',
    path: '/__test/bump-into-code',
    auth: false,
    handler: ({ store, body }) => {
      const f = fields(body, { accountId: 'string', bumpIntoQrCode: 'string' });
      const member = store.member(f.accountId);
      if (!member) throw new HttpError(404, 'Unknown member');
      if (!f.bumpIntoQrCode) throw new HttpError(400, "Field 'bumpIntoQrCode' must not be empty");
      // Keeps codes unique, since the bump-into route is given nothing but a code. The member
      // itself is left out of the comparison, so setting its present code again succeeds.
      if (store.members.some((m) => m !== member && m.bumpIntoQrCode === f.bumpIntoQrCode)) {
        throw new HttpError(409, 'Another member has this code');
      }
      member.bumpIntoQrCode = f.bumpIntoQrCode;
      return store.memberSummary(member);
    },
  },
  {
    // Adds an invite key of a member's, as their friend-connect page would have created it.
    method: 'POST',
    path: '/__test/invite-key',
    auth: false,
    handler: ({ store, body }) => {
      const f = fields(body, { accountId: 'string', friendInviteKey: 'string' });
      if (!store.member(f.accountId)) throw new HttpError(404, 'Unknown member');
      if (!f.friendInviteKey) throw new HttpError(400, "Field 'friendInviteKey' must not be empty");
      // The map holds one owner per key, and `set` would hand a used key to another member without
      // notice. Unlike the bump-into code, repeating a member's own key is refused too.
      if (store.inviteKeys.has(f.friendInviteKey)) throw new HttpError(409, 'The invite key is taken');
      // The key points to its owner, so a member can have several and the earlier ones stay valid
      // entries.
      store.inviteKeys.set(f.friendInviteKey, f.accountId);
      return new Reply(201, { friendInviteKey: f.friendInviteKey });
    },
  },
  {
    // Pictures are taken down by moderation, which the app has no part in.
    method: 'POST',
    path: '/__test/delete-chat-image',
    auth: false,
    // Only the presence of an id is checked here; the removal itself is left to the chat store's
    // function, and the handler returns nothing.
    handler: ({ store, body }) => {
      const f = fields(body, { chatImageId: 'string' });
      deleteChatPicture(store, f.chatImageId);
    },
  },
  {
    method: 'POST',
    path: '/__test/reset',
    auth: false,
    // Hubs and store keep separate state, so both are reset. The hubs go first, while the store
    // still holds the data from before the reset.
    handler: ({ store, hubs }) => {
      hubs.reset();
      store.reset();
    },
  },
];
