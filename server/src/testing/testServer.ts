import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOverrides } from '../app';
import type { AppContext } from '../context';
import { openDatabase, type Db } from '../db/database';
import { loadSettings, type Settings } from '../settings';
import type { SmsOutbox } from '../sms/SmsOutbox';
import { createTestUser } from './testUsers';
import { createPgTestDatabase, testDatabaseUrl } from '../db/pgTestDatabase';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  ctx: AppContext;
  settings: Settings;
  /** Every SMS the server sent, in memory. */
  outbox: SmsOutbox;
  createUser(fields?: {
    mobile?: string;
    username?: string;
  }): Promise<{ userId: string; token: string; mobile: string }>;
  /**
   * Another server process on the same database, as when several run behind one port (or this one was
   * restarted). The caller closes it; `close()` of this server closes it too if still open.
   */
  sibling(): Promise<FastifyInstance>;
  close(): Promise<void>;
}

export interface TestServerOptions extends Omit<AppOverrides, 'db'> {
  /** Settings changed from those of a local run (test routes on, no static pages, silent SMS). */
  settings?: Partial<Settings>;
}

const silentSms = { name: 'silent', send: async () => {} };

/**
 * A server on a temporary SQLite file (or, with TEST_DATABASE_URL set, on a fresh PostgreSQL schema),
 * migrated, with the test-only routes and an SMS outbox. Drive it with `app.inject`; `close()` removes
 * the database.
 */
export async function createTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const settings: Settings = {
    ...loadSettings({ TZ: process.env.TZ }),
    testRoutes: true,
    staticDir: null,
    readThreads: 0,
    ...options.settings,
  };
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-server-test-'));
  const pgUrl = testDatabaseUrl();
  const database = pgUrl ? await createPgTestDatabase(pgUrl) : null;

  const sqliteFile = join(dir, 'test.sqlite');
  const open = () => (database ? database.open() : openDatabase({ sqliteFile }));
  const build = async () => {
    const built = await buildApp({ ...settings, dataDir: dir }, { sms: silentSms, ...options, db: open() });
    await built.ready();
    return built;
  };
  const app = await build();
  const siblings: FastifyInstance[] = [];
  const ctx = app.ctx;
  return {
    app,
    db: ctx.db,
    ctx,
    settings: ctx.settings,
    outbox: ctx.outbox as SmsOutbox,
    createUser: (fields) => createTestUser(ctx, fields),
    sibling: async () => {
      const sibling = await build();
      siblings.push(sibling);
      return sibling;
    },
    close: async () => {
      for (const sibling of siblings) await sibling.close();
      await app.close();
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
