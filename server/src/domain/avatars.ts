import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { refused } from './refusal';

export const avatarMaxBytes = 2 * 1024 * 1024;
export const avatarPathPrefix = '/renren-api/api/user/avatar/';

/** A JPEG starts with the SOI marker followed by another marker. */
export function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * Keeps the uploaded JPEG as the user's avatar under a fresh random id (its address cannot be guessed,
 * as the picture is shown without a login header) and answers its address relative to the server.
 * The user's earlier uploads are removed.
 */
export async function saveAvatar(db: Db, userId: string, bytes: Buffer, nowMs: number): Promise<string> {
  if (!isJpeg(bytes)) throw refused('头像须为JPEG图片');
  const id = randomBytes(16).toString('hex');
  const url = `${avatarPathPrefix}${id}.jpg`;
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('user_avatars').where('user_id', '=', userId).execute();
    await trx
      .insertInto('user_avatars')
      .values({ id, user_id: userId, image_base64: bytes.toString('base64'), created_at: nowMs })
      .execute();
    await trx.updateTable('users').set({ avatar: url }).where('id', '=', userId).execute();
  });
  return url;
}

export async function readAvatar(db: Db, id: string): Promise<Buffer | null> {
  const row = await db
    .selectFrom('user_avatars')
    .select('image_base64')
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? Buffer.from(row.image_base64, 'base64') : null;
}
