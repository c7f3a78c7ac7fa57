import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** The test-only server routes that e2e tests use to set up their data. */
export interface TestApi {
  /** A fresh account with a live token (store it as "userToken" to start logged in). */
  createUser(fields?: {
    mobile?: string;
    username?: string;
  }): Promise<{ userId: string; token: string; mobile: string }>;
  /** The last code the server sent to the number. */
  lastSmsCode(mobile: string): Promise<string | null>;
  /** POST to a test-only path such as "/seed/lessons" and answer its data. */
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<T>;
}

function serverUrl(): string {
  const url = process.env.TOLVANE_E2E_URL;
  if (!url) throw new Error('TOLVANE_E2E_URL is not set: the e2e server starts in app/e2e/globalSetup.ts.');
  return url;
}

async function envelopeData<T>(reply: Awaited<ReturnType<APIRequestContext['post']>>): Promise<T> {
  const body = (await reply.json()) as { code: number; msg: string; data: unknown };
  if (body.code !== 0) throw new Error(`test route ${reply.url()} answered ${body.code}: ${body.msg}`);
  return body.data as T;
}

export const test = base.extend<{ testApi: TestApi }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => use(serverUrl()),
  testApi: async ({ request }, use) => {
    const testRoot = `${serverUrl()}/renren-api/test`;
    const post = async <T>(path: string, body: unknown = {}, token?: string) =>
      envelopeData<T>(
        await request.post(`${testRoot}${path}`, { data: body, headers: token ? { token } : {} }),
      );
    await use({
      createUser: (fields = {}) => post('/user', fields),
      lastSmsCode: async (mobile) => {
        const reply = await request.get(`${testRoot}/sms-outbox`, { params: { mobile } });
        const sent = await envelopeData<Array<{ code: string | null }>>(reply);
        return sent.at(-1)?.code ?? null;
      },
      post,
    });
  },
});

export { expect };
