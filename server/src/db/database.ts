import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDatabase,
} from 'kysely';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type DatabaseKind = 'sqlite' | 'postgres';

export interface DatabaseOptions {
  /** PostgreSQL address; when absent the SQLite file is used. */
  databaseUrl?: string | null;
  /** The SQLite file; default `<dataDir>/tolvane.sqlite`. */
  sqliteFile?: string;
  dataDir?: string;
  /** Told of a connection that the database dropped (a restart, an ended backend); the pool replaces it. */
  onConnectionError?: (error: Error) => void;
}

// bigint (times in ms, counts) and numeric come back from pg as text; the code expects numbers on both databases.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

export interface OpenDatabase {
  db: Db;
  kind: DatabaseKind;
  /** The SQLite file, which other threads may open as well; absent on PostgreSQL. */
  sqliteFile?: string;
}

/** Opens the database named by the options: PostgreSQL when an address is given, else the SQLite file. */
export function openDatabase(options: DatabaseOptions): OpenDatabase {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, connectionTimeoutMillis: 5000 });
    // Without listeners a connection that the database ends (a restart, pg_terminate_backend) raises an
    // unhandled "error" event and ends the process. The pool drops such a client and connects anew later;
    // a checked-out client's failure also rejects its query, which the request answers as unavailable.
    const report = options.onConnectionError ?? (() => {});
    pool.on('error', report);
    pool.on('connect', (client) => client.on('error', report));
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) }),
      kind: 'postgres',
    };
  }
  const file = options.sqliteFile ?? join(options.dataDir ?? 'data', 'tolvane.sqlite');
  if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // WAL with synchronous=NORMAL can lose the last acknowledged writes at a power cut; FULL syncs each commit.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // SQLite's own page cache (2 MB by default) holds a few accounts' lessons; reading the rest through the
  // operating system's cache costs a system call a page.
  sqlite.pragma(`cache_size = -${PAGE_CACHE_KB}`);
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) }),
    kind: 'sqlite',
    sqliteFile: file,
  };
}

const PAGE_CACHE_KB = 16 * 1024;
const STATEMENT_CACHE = 500;

/**
 * The SQLite file as Kysely sees it, preparing each distinct query text once: Kysely prepares every query
 * anew, which costs about as much as running a small one. The one connection runs one statement at a time,
 * so a statement is never shared while it runs.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (statements.size >= STATEMENT_CACHE) statements.delete(statements.keys().next().value as string);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

const NAMED_STATEMENTS = 1000;

/**
 * The PostgreSQL pool as Kysely sees it, running each distinct query text as a named statement, which
 * every connection parses once and may plan once: parsing and planning anew cost PostgreSQL more than
 * running the timetable's small queries. Texts beyond the first NAMED_STATEMENTS (lists of many lengths)
 * run unnamed, so that no connection keeps an unbounded number of statements.
 */
function withNamedStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined && names.size < NAMED_STATEMENTS) {
      name = `tolvane_${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    get processID() {
      return (client as { processID?: number }).processID;
    },
    query: ((textOrCursor: unknown, values?: unknown[]) =>
      typeof textOrCursor === 'string'
        ? client.query({ name: nameOf(textOrCursor), text: textOrCursor, values })
        : client.query(textOrCursor as never)) as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy),
  });
  return {
    Client: (pool as unknown as { Client: PostgresPool['Client'] }).Client,
    options: pool.options,
    connect: async () => {
      const client = await pool.connect();
      let facade = wrapped.get(client);
      if (!facade) {
        facade = wrap(client);
        wrapped.set(client, facade);
      }
      return facade;
    },
    end: () => pool.end(),
  };
}
