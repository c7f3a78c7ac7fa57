import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { createTestServer, type TestServer } from '@tolvane/server/testing';
import { put, resetRegistry } from '../../../core/registry';
import { installPreferencesFake } from '../../../platform/preferences';
import { StorageService } from '../../../service/StorageService';

export interface LiveMemberServer {
  server: TestServer;
  token: string;
  userId: string;
  /** Adds a student through the server's own path; answers its id. */
  addStudent(name: string, fields?: { total?: number; tagIndex?: string }): Promise<string>;
  /** Calls a server path with the user's token and answers the envelope. */
  post(path: string, body?: unknown): Promise<{ code: number; msg: string; data: any }>;
  /** Stores another token (a wrong one makes every call fail with the login-expired code). */
  storeToken(token: string): void;
  close(): Promise<void>;
}

/** A real server on a free port with one logged-in user, and the app's storage holding that user's token. */
export async function startLiveMemberServer(): Promise<LiveMemberServer> {
  const server = await createTestServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  vi.stubEnv('VITE_SERVER_BASE_URL', `http://127.0.0.1:${port}`);
  const { token, userId } = await server.createUser();
  const storeToken = (value: string) => {
    resetRegistry();
    installPreferencesFake({ userToken: value });
    put(new StorageService(), undefined, { permanent: true });
  };
  storeToken(token);
  const post = async (path: string, body: unknown = {}) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/renren-api/api/${path}`,
      headers: { token },
      payload: body as object,
    });
    return reply.json();
  };
  return {
    server,
    token,
    userId,
    post,
    storeToken,
    addStudent: async (name, fields = {}) =>
      (await post('member/addMemberV2', { name, tagIndex: 'A', ...fields })).data.id,
    close: async () => {
      vi.unstubAllEnvs();
      await server.close();
    },
  };
}
