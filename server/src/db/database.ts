import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type DatabaseKind = 'sqlite' | 'postgres';

export interface DatabaseOptions {
  /** PostgreSQL address; when absent the SQLite file is used. */
  databaseUrl?: string | null;
  /** The SQLite file; default `<dataDir>/tolvane.sqlite`. */
  sqliteFile?: string;
  dataDir?: string;
}

// bigint (times in ms, counts) and numeric come back from pg as text; the code expects numbers on both databases.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

/** Opens the database named by the options: PostgreSQL when an address is given, else the SQLite file. */
export function openDatabase(options: DatabaseOptions): { db: Db; kind: DatabaseKind } {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl });
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), kind: 'postgres' };
  }
  const file = options.sqliteFile ?? join(options.dataDir ?? 'data', 'tolvane.sqlite');
  if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }), kind: 'sqlite' };
}
