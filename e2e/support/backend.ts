import { APIRequestContext, request } from '@playwright/test';

export const BACKEND_URL = 'http://127.0.0.1:8101';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorized: boolean;
  accountId: string | null;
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

  async setMinimalFrontendVersion(minimalFrontendVersion: number): Promise<void> {
    await this.ok(this.api.post('/__test/static-data', { data: { minimalFrontendVersion } }));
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
