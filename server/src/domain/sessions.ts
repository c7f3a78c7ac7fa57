import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { sha256Hex } from './hash';

const dayMs = 24 * 60 * 60 * 1000;

export interface NewSession {
  /** Given to the client once; only its hash is kept. */
  token: string;
  expiresAtMs: number;
}

/** Starts a login session: a random 256-bit token, stored as its SHA-256 hash. */
export async function createSession(
  db: Db,
  userId: string,
  nowMs: number,
  ttlDays: number,
): Promise<NewSession> {
  const token = randomBytes(32).toString('base64url');
  const expiresAtMs = nowMs + ttlDays * dayMs;
  await db
    .insertInto('login_sessions')
    .values({
      token_hash: sha256Hex(token),
      user_id: userId,
      created_at: nowMs,
      expires_at: expiresAtMs,
      revoked_at: null,
    })
    .execute();
  return { token, expiresAtMs };
}

/** The user of a live session, or null for an unknown, expired or revoked token. */
export async function userIdForToken(db: Db, token: string, nowMs: number): Promise<string | null> {
  if (token.length === 0 || token.length > 200) return null;
  const row = await db
    .selectFrom('login_sessions')
    .innerJoin('users', 'users.id', 'login_sessions.user_id')
    .select('login_sessions.user_id')
    .where('login_sessions.token_hash', '=', sha256Hex(token))
    .where('login_sessions.revoked_at', 'is', null)
    .where('login_sessions.expires_at', '>', nowMs)
    .executeTakeFirst();
  return row?.user_id ?? null;
}

/** Ends the session of the token; true when a live session was ended. */
export async function revokeSession(db: Db, token: string, nowMs: number): Promise<boolean> {
  const result = await db
    .updateTable('login_sessions')
    .set({ revoked_at: nowMs })
    .where('token_hash', '=', sha256Hex(token))
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
