import type { Db } from '../db/database';

/** The configuration key under which the operator publishes the newest release, as a JSON object. */
export const LATEST_VERSION_KEY = 'latestVersion';

export interface AppVersion {
  id: number;
  code: number;
  msg: string;
  src: string;
  isForce: number;
  channel: string;
  minSupport: number;
  /** SHA-256 of the installation package at "src", lowercase hex; the app installs nothing that differs. */
  sha256: string;
}

const integerOr = (value: unknown, fallback: number) =>
  Number.isInteger(value) ? (value as number) : fallback;
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * The newest release as the app's version check reads it, or null when none is published (or the
 * published text is unreadable, which the operator sees in the log) — the app then offers no update.
 */
export async function latestAppVersion(db: Db, log: (line: string) => void): Promise<AppVersion | null> {
  const row = await db
    .selectFrom('app_config')
    .select('value')
    .where('key', '=', LATEST_VERSION_KEY)
    .executeTakeFirst();
  if (!row) return null;
  let published: Record<string, unknown>;
  try {
    published = JSON.parse(row.value);
  } catch {
    log(`${LATEST_VERSION_KEY} is not JSON; no update is offered`);
    return null;
  }
  if (typeof published !== 'object' || published === null || !Number.isInteger(published.code)) {
    log(`${LATEST_VERSION_KEY} has no integer "code"; no update is offered`);
    return null;
  }
  return {
    id: integerOr(published.id, published.code as number),
    code: published.code as number,
    msg: textOr(published.msg, ''),
    src: textOr(published.src, ''),
    isForce: integerOr(published.isForce, 0),
    channel: textOr(published.channel, 'all'),
    minSupport: integerOr(published.minSupport, 0),
    sha256:
      typeof published.sha256 === 'string' && /^[0-9a-fA-F]{64}$/.test(published.sha256)
        ? published.sha256.toLowerCase()
        : '',
  };
}
