import type { Db, DatabaseKind } from './db/database';
import type { LoadRunner } from './loads/loadRunner';
import type { Settings } from './settings';
import type { SmsOutbox } from './sms/SmsOutbox';
import type { SmsSender } from './sms/SmsSender';

/** What every route file gets: the database, the settings and the outside services. */
export interface AppContext {
  settings: Settings;
  db: Db;
  dbKind: DatabaseKind;
  /** Runs the timetable's loads (on threads of their own on SQLite, when the settings give any). */
  loads: LoadRunner;
  sms: SmsSender;
  /** Present only when the test-only routes are on. */
  outbox: SmsOutbox | null;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
  /** HTTP client for providers (WeChat); tests may replace it. */
  fetch: typeof fetch;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
