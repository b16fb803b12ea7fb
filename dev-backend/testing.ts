import type { TestContext } from 'node:test';
import * as signalR from '@microsoft/signalr';
import { MessagePackHubProtocol } from '@microsoft/signalr-protocol-msgpack';
import { createDevBackend, type DevBackend, type DevBackendOptions } from './server';

export interface MemberInfo {
  accountId: string;
  name: string;
  phoneNumber: string;
  password: string | null;
  token: string;
  bumpIntoQrCode: string;
  friendInviteKeys: string[];
  latestUsedFrontendVersion: string | null;
  latestUsedFrontendOs: string | null;
}

export interface TestBackend {
  backend: DevBackend;
  port: number;
  base: string;
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** Sends `body` as JSON and answers the status with the parsed reply (null when empty). */
  json(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: unknown }>;
  members(): Promise<MemberInfo[]>;
  /** Posts a multipart form. */
  form(path: string, form: FormData, token: string): Promise<{ status: number; body: unknown }>;
  /** The latest SMS code the back end "sent" to the number. */
  smsCode(phoneNumber: string): Promise<string>;
}

/** A backend on a free port that closes when the test ends. */
export async function startBackend(t: TestContext, options?: DevBackendOptions): Promise<TestBackend> {
  // Quiet unless a test listens for the SMS lines itself.
  const backend = createDevBackend({ log: () => undefined, ...options });
  const port = await backend.listen(0);
  t.after(() => backend.close());
  const base = `http://127.0.0.1:${port}`;
  const fetchPath = (path: string, init?: RequestInit) => fetch(base + path, init);
  const json: TestBackend['json'] = async (method, path, body, token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers['Authorization'] = `Bearer ${token}`;
    const res = await fetchPath(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  const members = async () => (await json('GET', '/__test/members')).body as MemberInfo[];
  const form: TestBackend['form'] = async (path, body, token) => {
    const res = await fetchPath(path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body,
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  const smsCode = async (phoneNumber: string) => {
    const codes = (await json('GET', '/__test/sms-codes')).body as { phoneNumber: string; code: string }[];
    const code = codes.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
    if (!code) throw new Error(`No SMS code for ${phoneNumber}`);
    return code;
  };
  return { backend, port, base, fetch: fetchPath, json, members, form, smsCode };
}

/** A SignalR client as the app builds it (MessagePack), stopped when the test ends. */
export function hubClient(
  t: TestContext,
  url: string,
  token: string,
  skipNegotiation = false,
  reconnectDelays?: number[],
): signalR.HubConnection {
  const builder = new signalR.HubConnectionBuilder()
    .withUrl(url, {
      accessTokenFactory: () => token,
      skipNegotiation,
      transport: skipNegotiation ? signalR.HttpTransportType.WebSockets : undefined,
    })
    .withHubProtocol(new MessagePackHubProtocol())
    .configureLogging(signalR.LogLevel.None);
  const connection = (reconnectDelays ? builder.withAutomaticReconnect(reconnectDelays) : builder).build();
  t.after(() => connection.stop());
  return connection;
}

/** Resolves with the arguments of the next push of `target`; a push that never comes fails rather than hangs. */
export const nextPush = (connection: signalR.HubConnection, target: string): Promise<unknown[]> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No '${target}' push arrived`)), 5000);
    const handler = (...args: unknown[]) => {
      clearTimeout(timer);
      connection.off(target, handler);
      resolve(args);
    };
    connection.on(target, handler);
  });

/** A tiny valid PNG of the given size. */
export { gradientPng as testPng } from './images';
