import { HttpError } from './http-util';
import { seedImages } from './images';
import type {
  ChatImageRecord,
  ChatRecord,
  Friendship,
  Interest,
  MatchRecord,
  Member,
  SmsCode,
  StoredImage,
  VoteRecord,
} from './model';
import { seedEmojiStories, seedStaticData, seedWorld } from './seed';

export type { Member } from './model';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorized: boolean;
  accountId: string | null;
  at: string;
}

/**
 * One push to a member over a hub: the client method in `target` and the arguments sent with it.
 */
export interface HubCall {
  hub: string;
  accountId: string;
  target: string;
  args: unknown[];
  at: string;
}

export interface StatusOverride {
  method: string | null;
  path: string;
  status: number;
  body: unknown;
  /** null: until cleared. */
  remaining: number | null;
}

/** Holds matching requests back before they are handled, as a slow network would. */
export interface RequestDelay {
  method: string | null;
  path: string;
  ms: number;
  /** null: until cleared. */
  remaining: number | null;
}

export interface Report {
  reporterId: string;
  theirAccountId: string;
  reportType: string;
  matchId: string | null;
  at: string;
}

/**
 * Counts whole years in UTC. Someone born on 2000-06-15 is 17 on 2018-06-14, as 18 loses one
 * before the birthday, and 18 the next day. A birthday on 29 February counts from 1 March in other
 * years.
 */
export function ageOn(dateOfBirth: string, now = new Date()): number {
  const born = new Date(dateOfBirth);
  const beforeBirthday =
    now.getUTCMonth() < born.getUTCMonth() ||
    (now.getUTCMonth() === born.getUTCMonth() && now.getUTCDate() < born.getUTCDate());
  return now.getUTCFullYear() - born.getUTCFullYear() - (beforeBirthday ? 1 : 0);
}

// Long dev sessions must not grow without bound.
const recordLimit = 5000;

export class Store {
  /** The server's own origin, set once it listens; picture URLs are built from it. */
  publicBase = 'http://127.0.0.1:8101';
  /** Replaceable by tests that need time to pass; survives a reset. */
  now: () => Date = () => new Date();
  /** Where the SMS codes go, since no SMS is sent; survives a reset. */
  log: (line: string) => void = (line) => console.log(line);

  /**
   * These starting values are soon replaced, as the constructor calls reset. Field initialisers
   * run before the constructor body, so `now` is already set when reset reads it.
   */
  staticData = seedStaticData();
  emojiStories = seedEmojiStories();
  members: Member[] = [];
  votes: VoteRecord[] = [];
  matches: MatchRecord[] = [];
  chats = new Map<string, ChatRecord>();
  chatImages = new Map<string, ChatImageRecord>();
  friendships: Friendship[] = [];
  inviteKeys = new Map<string, string>();
  interests: Interest[] = [];
  smsCodes: SmsCode[] = [];
  images = new Map<string, StoredImage>();
  reports: Report[] = [];
  appUsage: { accountId: string; frontendVersion: string; frontendOs: string; at: string }[] = [];
  ratings: { accountId: string; rating: number; optedToGiveStoreRating: boolean; feedback: string | null }[] =
    [];

  requests: RecordedRequest[] = [];
  telemetry: unknown[] = [];
  hubCalls: HubCall[] = [];
  overrides: StatusOverride[] = [];
  delays: RequestDelay[] = [];
  /** Counts the resets: a request held back by a delay across a reset belongs to the world before it. */
  generation = 0;
  /**
   * Must hold the same member objects as `members`, so that a change made through one is seen
   * through the other.
   */
  private byToken = new Map<string, Member>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.generation += 1;
    const world = seedWorld(this.now());
    this.staticData = seedStaticData();
    this.emojiStories = seedEmojiStories();
    this.members = world.members;
    this.votes = world.votes;
    this.matches = world.matches;
    this.chats = new Map(world.chats.map((c) => [c.chatId, c]));
    this.chatImages = new Map();
    this.friendships = world.friendships;
    this.inviteKeys = world.inviteKeys;
    this.interests = world.interests;
    this.smsCodes = [];
    this.images = seedImages(this.members);
    this.reports = [];
    this.appUsage = [];
    this.ratings = [];
    this.byToken = new Map(this.members.map((m) => [m.token, m]));
    this.requests = [];
    this.telemetry = [];
    this.hubCalls = [];
    this.overrides = [];
    this.delays = [];
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  addMember(member: Member): void {
    this.members.push(member);
    // Indexed under the token the member has at this moment, so the token must be set before the
    // call.
    this.byToken.set(member.token, member);
  }

  memberByToken(token: string | null): Member | null {
    // A null or empty token gives null without a lookup.
    return (token && this.byToken.get(token)) || null;
  }

  member(accountId: string): Member | null {
    return this.members.find((m) => m.accountId === accountId) ?? null;
  }

  memberByPhone(phoneNumber: string): Member | null {
    return this.members.find((m) => m.phoneNumber === phoneNumber) ?? null;
  }

  /** The member, or 404. */
  requireMember(accountId: string): Member {
    const member = this.member(accountId);
    if (!member) throw new HttpError(404, 'Account not found');
    return member;
  }

  record<T>(list: T[], item: T): void {
    list.push(item);
    // Drops the oldest entries from the front, in place, so the caller's reference to the list
    // stays valid: the 5001st item pushes out the first.
    if (list.length > recordLimit) list.splice(0, list.length - recordLimit);
  }

  /** Newest override wins, so a test can layer a one-off status over a standing one. */
  takeOverride(method: string, path: string): StatusOverride | null {
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i];
      // Paths must be equal to the letter; a null method stands for every method.
      if (o.path !== path || (o.method !== null && o.method !== method)) continue;
      // With remaining 2, the first take leaves 1 and the second reaches 0, which removes the
      // override but still returns it. Each call uses up a turn, so ask once per request. Null is
      // never counted down.
      if (o.remaining !== null && --o.remaining <= 0) this.overrides.splice(i, 1);
      return o;
    }
    return null;
  }

  /** The newest matching delay in ms, or 0. */
  takeDelay(method: string, path: string): number {
    for (let i = this.delays.length - 1; i >= 0; i--) {
      const d = this.delays[i];
      if (d.path !== path || (d.method !== null && d.method !== method)) continue;
      // Counts down as takeOverride does. Only one delay applies at a time: several that match are
      // not added up.
      if (d.remaining !== null && --d.remaining <= 0) this.delays.splice(i, 1);
      return d.ms;
    }
    return 0;
  }

  imageUrl(name: string): string {
    // Built on each call, so a publicBase set after start-up also applies to pictures stored
    // earlier.
    return `${this.publicBase}/images/${name}`;
  }

  pictureUrl(pictureId: string): string {
    return this.imageUrl(`${pictureId}_300.jpg`);
  }

  /** What /__test/members shows: enough to sign in as and recognise each member. */
  memberSummary(m: Member) {
    // The invite keys map key to account id, so they are searched backwards here; a member may
    // have several or none. The age follows the store's clock.
    return {
      accountId: m.accountId,
      name: m.name,
      phoneNumber: m.phoneNumber,
      password: m.password,
      token: m.token,
      dateOfBirth: m.dateOfBirth,
      age: ageOn(m.dateOfBirth, this.now()),
      genderId: m.genderId,
      sexualityId: m.sexualityId,
      bumpIntoQrCode: m.bumpIntoQrCode,
      friendInviteKeys: [...this.inviteKeys].filter(([, id]) => id === m.accountId).map(([key]) => key),
      latestUsedFrontendVersion: m.latestUsedFrontendVersion,
      latestUsedFrontendOs: m.latestUsedFrontendOs,
    };
  }
}
