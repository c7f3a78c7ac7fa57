/*
 * Takes an empty database up, down and up again through the migrations, on SQLite and, if a server
 * is configured, on PostgreSQL. sqliteDb and pgDb queue the disposal of what they open in
 * cleanups, which afterEach empties, so checkRoundTrip needs no teardown.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { migrateDownAll, migrateToLatest } from './migrate';
import { createPgTestDatabase, testDatabaseUrl } from './pgTestDatabase';

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

async function sqliteDb(): Promise<Db> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-migrations-'));
  const { db } = openDatabase({ sqliteFile: join(dir, 'm.sqlite') });
  cleanups.push(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });
  return db;
}

async function pgDb(url: string): Promise<Db> {
  const database = await createPgTestDatabase(url);
  const { db } = database.open();
  cleanups.push(async () => {
    // Connections close first, as the forced drop would cut any still open.
    await db.destroy();
    await database.drop();
  });
  return db;
}

async function checkRoundTrip(db: Db, kind: 'sqlite' | 'postgres') {
  await migrateToLatest(db, kind);
  // The 19-digit id exceeds 2^53, so a trip through a JavaScript number would change its digits.
  await db
    .insertInto('users')
    .values({
      id: '1234567890123456789',
      username: '甲',
      mobile: null,
      open_id: null,
      avatar: null,
      email: null,
      apple_id: null,
      create_date: 1_767_225_600_000,
    })
    .execute();
  const user = await db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
  // Ids stay exact texts and millisecond times come back as numbers on both databases.
  expect(user.id).toBe('1234567890123456789');
  // The pg driver returns bigint as a string unless told otherwise, which toBe would reject.
  expect(user.create_date).toBe(1_767_225_600_000);
  // Seeded by 0002: two variants of home_cta and three of onboarding_flow.
  expect(await db.selectFrom('abtest_variants').select('variant_name').execute()).toHaveLength(5);

  // A table that a down step left behind would make its create fail in the second run up.
  await migrateDownAll(db, kind);
  await migrateToLatest(db, kind);
  expect(await db.selectFrom('users').selectAll().execute()).toHaveLength(0);
}

describe('migrations', () => {
  it('run up, down and up again on SQLite', async () => {
    await checkRoundTrip(await sqliteDb(), 'sqlite');
  });

  const pgUrl = testDatabaseUrl();
  it.skipIf(!pgUrl)('run up, down and up again on PostgreSQL (TEST_DATABASE_URL)', async () => {
    await checkRoundTrip(await pgDb(pgUrl!), 'postgres');
  });
});
