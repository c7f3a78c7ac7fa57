import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDatabase } from './database';

/** The PostgreSQL server for the tests' second run, when one is configured. */
export function testDatabaseUrl(): string | null {
  return process.env.TEST_DATABASE_URL || null;
}

/** A fresh schema on the test PostgreSQL server; `drop` removes it with everything in it. */
export async function createPgTestDatabase(url: string) {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  return {
    schema,
    open: () => openDatabase({ databaseUrl: url, pgSchema: schema }),
    drop: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    },
  };
}
