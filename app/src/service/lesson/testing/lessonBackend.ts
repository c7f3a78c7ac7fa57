import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { installAppJsonConvert } from '../../../generated/json/base/json_convert_content';
import { ApiException } from '../../../http/ApiException';
import { RequestClient, type RequestOptions } from '../../../http/RequestClient';
import type { ReplyOf, ReplyTypeName } from '../../../http/replyTypes';
import { relativePath } from '../../../test/relativePath';
import { createTestServer, type TestServer } from '@tolvane/server/testing';

export interface SentRequest {
  path: string;
  data: unknown;
}

/**
 * The app's client against a real server: records what it sends, can hold a path's reply back until
 * released, and can fail a path's next call as the server would (code and message).
 */
export class RecordingClient extends RequestClient {
  readonly sent: SentRequest[] = [];
  private inFlight = 0;
  private readonly gates = new Map<string, Promise<void>>();
  private readonly failures = new Map<string, { error: ApiException; times: number }>();

  override async post<N extends ReplyTypeName = 'dynamic'>(
    apiPath: string,
    options: RequestOptions<N> = {},
  ): Promise<ReplyOf<N> | undefined> {
    const path = relativePath(apiPath);
    this.sent.push({
      path,
      data: options.data === undefined ? undefined : JSON.parse(JSON.stringify(options.data)),
    });
    this.inFlight++;
    try {
      const gate = this.gates.get(path);
      if (gate) {
        this.gates.delete(path);
        await gate;
      }
      const failure = this.failures.get(path);
      if (failure) {
        if (--failure.times === 0) this.failures.delete(path);
        if (!options.onError) throw failure.error;
        options.onError(failure.error);
        return undefined;
      }
      return await super.post(apiPath, options);
    } finally {
      this.inFlight--;
    }
  }

  /** Holds the next reply of `path` until the returned function is called. */
  hold(path: string): () => void {
    let release!: () => void;
    this.gates.set(relativePath(path), new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  /** Fails the next `times` calls of `path`. */
  failNext(path: string, code = 500, msg?: string, times = 1): void {
    this.failures.set(relativePath(path), { error: new ApiException(code, msg), times });
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  /** Waits until no call is on the wire and the loads that followed them have run. */
  async idle(): Promise<void> {
    for (let quiet = 0; quiet < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      quiet = this.inFlight === 0 ? quiet + 1 : 0;
    }
  }
}

export interface LessonBackend {
  server: TestServer;
  address: string;
  newUser(): Promise<{ userId: string; token: string }>;
  seed(token: string, lessons: object[]): Promise<string[]>;
  close(): Promise<void>;
}

/** A real server on a temporary database, listening on a free local port. */
export async function startLessonBackend(): Promise<LessonBackend> {
  const server = await createTestServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  return {
    server,
    address: `http://127.0.0.1:${port}`,
    newUser: () => server.createUser(),
    seed: async (token, lessons) => {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/renren-api/test/seed/lessons',
        headers: { token },
        payload: { lessons },
      });
      return reply.json().data.ids;
    },
    close: () => server.close(),
  };
}

/**
 * One backend for the test file: started (with the app's JSON converters installed) before its tests, closed after
 * them. The object answers for the running backend, so it can be named at the top of the file.
 */
export function lessonBackendPerFile(): LessonBackend {
  let started: LessonBackend | undefined;
  beforeAll(async () => {
    installAppJsonConvert();
    started = await startLessonBackend();
  });
  afterAll(() => started?.close());
  const current = () => {
    if (!started) throw new Error('the lesson backend starts before the first test');
    return started;
  };
  return {
    get server() {
      return current().server;
    },
    get address() {
      return current().address;
    },
    newUser: () => current().newUser(),
    seed: (token, lessons) => current().seed(token, lessons),
    close: () => current().close(),
  };
}
