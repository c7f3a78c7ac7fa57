import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import type { Db } from '../db/database';
import { DomainRefusal, type RefusalKind } from '../domain/refusal';
import { loginExpired } from '../envelope';
import {
  lessonLoadReply,
  type LessonLoadArgs,
  type LessonLoadName,
  type LoadSession,
} from './lessonLoadTasks';

/** Runs the timetable's loads and answers the reply envelope, as JSON text or its UTF-8 bytes. */
export interface LoadRunner {
  /** Throws the login-expired refusal when the token holds no live session. */
  run<N extends LessonLoadName>(
    name: N,
    session: LoadSession,
    args: LessonLoadArgs<N>,
  ): Promise<string | Buffer>;
  /** Resolves once every thread has loaded its code and opened its connection. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

export interface LoadTask {
  name: string;
  session: LoadSession;
  args: unknown[];
}

/** What a thread answers: the reply's bytes, a refusal for the user, or a failure (a database error). */
export type LoadOutcome =
  | Uint8Array
  | { loginExpired: true }
  | { refusal: { kind: RefusalKind; message: string } }
  | { failure: { message: string; code?: string } };

/** The loads on the event loop's own connection (PostgreSQL, or SQLite without threads). */
export function inProcessLoads(db: Db): LoadRunner {
  return {
    run: async (name, session, args) => {
      const text = await lessonLoadReply(db, name, session, args);
      if (text === null) throw loginExpired();
      return text;
    },
    ready: async () => {},
    close: async () => {},
  };
}

/**
 * The loads on `threads` threads with a connection each to the SQLite file. SQLite in WAL mode lets them
 * read while the event loop's connection writes, and each sees every write committed before its load began.
 */
export function threadLoads(sqliteFile: string, threads: number): LoadRunner {
  const pool = new Piscina<LoadTask, LoadOutcome>({
    filename: fileURLToPath(new URL('./loadThread.ts', import.meta.url)),
    // The server runs from its TypeScript sources; the threads load them the same way.
    execArgv: ['--import', 'tsx'],
    workerData: { sqliteFile },
    minThreads: threads,
    maxThreads: threads,
    idleTimeout: Infinity,
  });
  return {
    run: async (name, session, args) => {
      const outcome = await pool.run({ name, session, args: args as unknown[] });
      if (outcome instanceof Uint8Array)
        return Buffer.from(outcome.buffer, outcome.byteOffset, outcome.byteLength);
      if ('loginExpired' in outcome) throw loginExpired();
      if ('refusal' in outcome) throw new DomainRefusal(outcome.refusal.kind, outcome.refusal.message);
      throw Object.assign(new Error(outcome.failure.message), { code: outcome.failure.code });
    },
    ready: async () => {
      // A thread takes a task once its module has loaded; as many tasks as threads, each waiting a little,
      // reach every one of them.
      await Promise.all(Array.from({ length: threads }, () => (pool as Piscina).run(50, { name: 'ready' })));
    },
    close: () => pool.destroy(),
  };
}
