import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { testDatabaseUrl } from './pgTestDatabase';
import { post } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
afterEach(async () => server?.close());

const pgUrl = testDatabaseUrl();

describe.skipIf(pgUrl)('SQLite', () => {
  it('syncs every commit to disk (synchronous=FULL), so that a power cut keeps acknowledged writes', async () => {
    server = await createTestServer();
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(server.db);
    expect(rows[0].synchronous).toBe(2);
  });
});

describe.skipIf(!pgUrl)('PostgreSQL', () => {
  it('keeps serving after the database ends the server’s idle connections', async () => {
    server = await createTestServer();
    const { token } = await server.createUser();
    expect((await post(server, 'userInfo', undefined, { token })).body.code).toBe(0);

    const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(server.db);
    const admin = new pg.Client({ connectionString: pgUrl! });
    await admin.connect();
    try {
      const ended = await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
        [rows[0].name],
      );
      expect(ended.rowCount).toBeGreaterThan(0);
    } finally {
      await admin.end();
    }
    // the pool learns of the ended connections as their errors arrive; give them a moment
    await new Promise((resolve) => setTimeout(resolve, 200));
    const replies = [];
    for (let i = 0; i < 3; i++)
      replies.push((await post(server, 'userInfo', undefined, { token })).body.code);
    expect(replies.at(-1)).toBe(0);
    expect(replies.every((code) => code === 0 || code === 503)).toBe(true);
  });
});
