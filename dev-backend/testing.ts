import type { TestContext } from 'node:test';
import { createDevBackend, type DevBackend, type DevBackendOptions } from './server';

export interface MemberInfo {
  accountId: string;
  name: string;
  phoneNumber: string;
  token: string;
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
}

/** A backend on a free port that closes when the test ends. */
export async function startBackend(t: TestContext, options?: DevBackendOptions): Promise<TestBackend> {
  const backend = createDevBackend(options);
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
  return { backend, port, base, fetch: fetchPath, json, members };
}
