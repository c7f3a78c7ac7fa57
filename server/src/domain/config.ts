/*
 * Reads, writes and removes the key and text pairs of app_config, the table where latestAppVersion
 * also looks up its release.
 */
import type { Db } from '../db/database';

/** Every configuration entry the app receives, as key → text value. */
export async function readConfig(db: Db): Promise<Record<string, string>> {
  const rows = await db.selectFrom('app_config').select(['key', 'value']).orderBy('key').execute();
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

export async function setConfig(db: Db, key: string, value: string): Promise<void> {
  // An existing key gets the new value in the same statement, so repeated calls leave one row per
  // key.
  await db
    .insertInto('app_config')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** True when the key existed. */
export async function deleteConfig(db: Db, key: string): Promise<boolean> {
  const result = await db.deleteFrom('app_config').where('key', '=', key).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
