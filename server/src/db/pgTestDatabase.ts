import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDatabase } from './database';

/** The PostgreSQL server for the tests' second run, when one is configured. */
export function testDatabaseUrl(): string | null {
  return process.env.TEST_DATABASE_URL || null;
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A fresh database on the test PostgreSQL server (its user needs CREATEDB); `drop` removes it. A database
 * rather than a schema per test server: the migrator looks at the tables of every schema, which races
 * with other test files dropping theirs.
 */
export async function createPgTestDatabase(url: string) {
  const name = `tolvane_test_${randomBytes(6).toString('hex')}`;
  await onServer(url, `CREATE DATABASE ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    name,
    open: () => openDatabase({ databaseUrl: own.toString() }),
    drop: () => onServer(url, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
