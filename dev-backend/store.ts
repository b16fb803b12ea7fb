import { seedEmojiStories, seedMembers, seedStaticData, type Member } from './seed';

export type { Member } from './seed';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorized: boolean;
  accountId: string | null;
  at: string;
}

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
  staticData = seedStaticData();
  emojiStories = seedEmojiStories();
  members: Member[] = [];
  requests: RecordedRequest[] = [];
  telemetry: unknown[] = [];
  hubCalls: HubCall[] = [];
  overrides: StatusOverride[] = [];
  private byToken = new Map<string, Member>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.staticData = seedStaticData();
    this.emojiStories = seedEmojiStories();
    this.members = seedMembers();
    this.byToken = new Map(this.members.map((m) => [m.token, m]));
    this.requests = [];
    this.telemetry = [];
    this.hubCalls = [];
    this.overrides = [];
  }

  memberByToken(token: string | null): Member | null {
    return (token && this.byToken.get(token)) || null;
  }

  member(accountId: string): Member | null {
    return this.members.find((m) => m.accountId === accountId) ?? null;
  }

  record<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > recordLimit) list.splice(0, list.length - recordLimit);
  }

  /** Newest override wins, so a test can layer a one-off status over a standing one. */
  takeOverride(method: string, path: string): StatusOverride | null {
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i];
      if (o.path !== path || (o.method !== null && o.method !== method)) continue;
      if (o.remaining !== null && --o.remaining <= 0) this.overrides.splice(i, 1);
      return o;
    }
    return null;
  }

  pictureUrl(pictureId: string): string {
    return `${this.publicBase}/images/${pictureId}_300.jpg`;
  }

  profile(m: Member) {
    const { genders, sexualities, preferences, languages } = this.staticData;
    const prefs = (ids: number[]) => preferences.filter((p) => ids.includes(p.preferenceId));
    const { genderIds, desiredPreferenceIds, ...settings } = m.searchSettings;
    return {
      accountId: m.accountId,
      name: m.name,
      about: m.about,
      dateOfBirth: m.dateOfBirth,
      hasChangedDateOfBirth: false,
      genderId: m.genderId,
      genderName: genders.find((g) => g.genderId === m.genderId)?.typeName ?? '',
      sexualityId: m.sexualityId,
      sexualityName: sexualities.find((x) => x.sexualityId === m.sexualityId)?.typeName ?? '',
      interests: [],
      preferences: prefs(m.preferenceIds),
      languages: languages.filter((l) => m.languageIds.includes(l.languageId)),
      profilePictures: m.pictures.map((p) => ({ ...p, imageUrl: this.pictureUrl(p.profilePictureId) })),
      searchSettings: {
        ...settings,
        genderPreferences: genders.filter((g) => genderIds.includes(g.genderId)),
        desiredPreferences: prefs(desiredPreferenceIds),
      },
      friends: [],
      bumpIntoQrCode: `mirthwave-bump-${m.accountId}`,
      incognitoUntilUtc: null,
      dateAccountCreatedUtc: m.dateAccountCreatedUtc,
      dateGivenRatingUtc: null,
    };
  }

  /** What /__test/members shows: enough to sign in as and recognise each member. */
  memberSummary(m: Member) {
    return {
      accountId: m.accountId,
      name: m.name,
      phoneNumber: m.phoneNumber,
      token: m.token,
      dateOfBirth: m.dateOfBirth,
      age: ageOn(m.dateOfBirth),
      genderId: m.genderId,
      sexualityId: m.sexualityId,
      latestUsedFrontendVersion: m.latestUsedFrontendVersion,
      latestUsedFrontendOs: m.latestUsedFrontendOs,
    };
  }
}
