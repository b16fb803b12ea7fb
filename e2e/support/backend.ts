import { APIRequestContext, request } from '@playwright/test';

export const BACKEND_URL = 'http://127.0.0.1:8101';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorized: boolean;
  accountId: string | null;
  /** When the back end received it (ISO text, milliseconds). */
  at: string;
}

export interface HubCall {
  hub: 'account' | 'chat';
  /** The member whose token opened the connection. */
  accountId: string;
  target: string;
  args: unknown[];
  at: string;
}

/** A match as the back end lists it for one member. */
export interface MatchSummary {
  matchId: string;
  accountId: string;
  userName: string;
  privateChatModel: { chatId: string };
}

export interface TestMessage {
  accountId: string;
  messageText: string;
  messageSendUtc: string;
}

export interface SeededMember {
  accountId: string;
  name: string;
  phoneNumber: string;
  password: string;
  token: string;
}

/** The local back end's test-only control surface. */
export class Backend {
  private constructor(private readonly api: APIRequestContext) {}

  static async connect(): Promise<Backend> {
    return new Backend(await request.newContext({ baseURL: BACKEND_URL }));
  }

  async reset(): Promise<void> {
    await this.ok(this.api.post('/__test/reset'));
  }

  async requests(): Promise<RecordedRequest[]> {
    const response = await this.ok(this.api.get('/__test/requests'));
    return (await response.json()) as RecordedRequest[];
  }

  /** Forgets every request recorded so far, so that what follows stands alone. */
  async clearRequests(): Promise<void> {
    await this.ok(this.api.delete('/__test/requests'));
  }

  /** Telemetry items exactly as the app sent them. */
  async telemetry(): Promise<unknown[]> {
    const response = await this.ok(this.api.get('/__test/telemetry'));
    return (await response.json()) as unknown[];
  }

  async setMinimalFrontendVersion(minimalFrontendVersion: number): Promise<void> {
    await this.ok(this.api.post('/__test/static-data', { data: { minimalFrontendVersion } }));
  }

  async members(): Promise<SeededMember[]> {
    const response = await this.ok(this.api.get('/__test/members'));
    return (await response.json()) as SeededMember[];
  }

  /** The signed-in member record the back end answers for a seeded member. */
  async signIn(member: SeededMember): Promise<Record<string, unknown>> {
    const response = await this.ok(
      this.api.post('/api/signin/authenticate', {
        data: { phoneNumber: member.phoneNumber, password: member.password },
      }),
    );
    const user = (await response.json()) as Record<string, unknown>;
    // Signing in through the control surface is not what the app did: forget it.
    await this.ok(this.api.delete('/__test/requests'));
    return user;
  }

  /** Dates the member's account creation `days` days back from now. */
  async dateAccountCreated(accountId: string, days: number): Promise<void> {
    await this.ok(this.api.post('/__test/account-created', { data: { accountId, daysAgo: days } }));
  }

  /** A new account made the way the wizard makes it; the requests it took are forgotten. */
  async register(account: {
    name: string;
    phoneNumber: string;
    dateOfBirthUtc: string;
    genderId: number;
    sexualityId: number;
    genderPreferencesIds: number[];
  }): Promise<Record<string, unknown>> {
    await this.ok(
      this.api.post('/api/system/send-verification-sms', { data: { phoneNumber: account.phoneNumber } }),
    );
    const smsVerificationCode = await this.smsCode(account.phoneNumber);
    const response = await this.ok(
      this.api.post('/api/register/new-passwordless-account', { data: { smsVerificationCode, ...account } }),
    );
    const user = (await response.json()) as Record<string, unknown>;
    await this.ok(this.api.delete('/__test/requests'));
    return user;
  }

  /** A vote as the member's own app would cast it; a vote that makes a match reaches the other member's hub. */
  async vote(member: SeededMember, theirAccountId: string, voteType: -1 | 0 | 1): Promise<boolean> {
    const response = await this.ok(
      this.api.post('/api/match/vote', {
        headers: { Authorization: `Bearer ${member.token}` },
        data: { potentialMatchAccountId: theirAccountId, voteType, onProfilePictureIdWhenVoted: 'e2e' },
      }),
    );
    return ((await response.json()) as { isMatch: boolean }).isMatch;
  }

  /** The newest SMS code the back end sent to a number. */
  async smsCode(phoneNumber: string): Promise<string> {
    const response = await this.ok(this.api.get('/__test/sms-codes'));
    const codes = (await response.json()) as { phoneNumber: string; code: string }[];
    const code = codes.filter((sent) => sent.phoneNumber === phoneNumber).at(-1)?.code;
    if (!code) {
      throw new Error(`No SMS code was sent to ${phoneNumber}`);
    }
    return code;
  }

  /** The next `times` requests for the path answer with this status (and this body, when given). */
  async answer(method: string, path: string, status: number, times = 1, body?: unknown): Promise<void> {
    await this.ok(this.api.post('/__test/status', { data: { method, path, status, times, body } }));
  }

  /** The next `times` requests for the path are held back `ms` before they are handled. */
  async delay(method: string, path: string, ms: number, times = 1): Promise<void> {
    await this.ok(this.api.post('/__test/delay', { data: { method, path, ms, times } }));
  }

  /** Calls the REST interface as a member, to set up what a test needs; the request is forgotten. */
  async callAs(
    member: SeededMember,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    data?: unknown,
  ) {
    const response = await this.ok(
      this.api.fetch(`/api${path}`, { method, data, headers: { Authorization: `Bearer ${member.token}` } }),
    );
    await this.ok(this.api.delete('/__test/requests'));
    return response;
  }

  /** A picture message as the member's own app sends it; answers the stored picture's id. */
  async sendChatPicture(
    member: SeededMember,
    chatId: string,
    png: Buffer,
    fields: { message?: string; secondsVisible?: string } = {},
  ): Promise<string> {
    const response = await this.ok(
      this.api.post(`/api/chat/send-message-with-picture/${chatId}`, {
        headers: { Authorization: `Bearer ${member.token}` },
        multipart: {
          file: { name: 'photo.png', mimeType: 'image/png', buffer: png },
          message: fields.message ?? '',
          secondsVisible: fields.secondsVisible ?? '∞',
        },
      }),
    );
    await this.ok(this.api.delete('/__test/requests'));
    return ((await response.json()) as { imageId: string }).imageId;
  }

  /** Takes a chat picture down, as moderation would. */
  async deleteChatImage(chatImageId: string): Promise<void> {
    await this.ok(this.api.post('/__test/delete-chat-image', { data: { chatImageId } }));
  }

  /** Gives a member a chosen bump-into code. */
  async setBumpIntoCode(member: SeededMember, bumpIntoQrCode: string): Promise<void> {
    await this.ok(
      this.api.post('/__test/bump-into-code', { data: { accountId: member.accountId, bumpIntoQrCode } }),
    );
  }

  /** Adds an invite key of a member's, as their friend-connect page would have created it. */
  async addInviteKey(member: SeededMember, friendInviteKey: string): Promise<void> {
    await this.ok(
      this.api.post('/__test/invite-key', { data: { accountId: member.accountId, friendInviteKey } }),
    );
  }

  async hubCalls(): Promise<HubCall[]> {
    const response = await this.ok(this.api.get('/__test/hub-calls'));
    return (await response.json()) as HubCall[];
  }

  async clearHubCalls(): Promise<void> {
    await this.ok(this.api.delete('/__test/hub-calls'));
  }

  /** Sends a hub message to a member's connections; the keys named in `dates` travel as timestamps. */
  async push(
    hub: 'account' | 'chat',
    accountId: string,
    target: string,
    args: unknown[],
    dates: string[] = [],
  ) {
    const response = await this.ok(
      this.api.post('/__test/push', { data: { hub, accountId, target, args, dates } }),
    );
    return ((await response.json()) as { delivered: number }).delivered;
  }

  /** Cuts a member's hub sockets as a lost network would. */
  async dropHubConnections(hub: 'account' | 'chat', accountId: string): Promise<number> {
    const response = await this.ok(
      this.api.post('/__test/drop-hub-connections', { data: { hub, accountId } }),
    );
    return ((await response.json()) as { dropped: number }).dropped;
  }

  /** The member's matches, asked for with their own token; call it before the app starts, as it forgets every request. */
  async matchesOf(member: SeededMember): Promise<MatchSummary[]> {
    const response = await this.ok(
      this.api.get('/api/match/my-matches', { headers: { Authorization: `Bearer ${member.token}` } }),
    );
    const matches = (await response.json()) as MatchSummary[];
    // Asking through the control surface is not what the app did: forget it.
    await this.ok(this.api.delete('/__test/requests'));
    return matches;
  }

  /** The chat id of the conversation between two members. */
  async chatIdBetween(member: SeededMember, other: SeededMember): Promise<string> {
    const match = (await this.matchesOf(member)).find((m) => m.accountId === other.accountId);
    if (!match) {
      throw new Error(`${member.name} has no match with ${other.name}`);
    }
    return match.privateChatModel.chatId;
  }

  /** Sends a text as the member would from their own app; the back end pushes it to the other member. */
  async sendAs(member: SeededMember, chatId: string, message: string): Promise<void> {
    await this.ok(
      this.api.post(`/api/chat/send-message/${chatId}`, {
        headers: { Authorization: `Bearer ${member.token}` },
        data: { message },
      }),
    );
  }

  /** The member opens the conversation in their own app, which moves the other member's read ticks. */
  async openChatAs(member: SeededMember, chatId: string): Promise<void> {
    await this.ok(
      this.api.get(`/api/chat/${chatId}`, { headers: { Authorization: `Bearer ${member.token}` } }),
    );
  }

  /** Puts messages into a conversation at the given times. */
  async addMessages(chatId: string, messages: TestMessage[]): Promise<void> {
    await this.ok(this.api.post('/__test/messages', { data: { chatId, messages } }));
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }

  private async ok<T extends { ok(): boolean; status(): number; url(): string }>(
    pending: Promise<T>,
  ): Promise<T> {
    const response = await pending;
    if (!response.ok()) {
      throw new Error(`${response.url()} answered ${response.status()}`);
    }
    return response;
  }
}
