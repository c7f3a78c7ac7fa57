import type { Db } from '../db/database';
import { characterCount } from '../inputText';
import { refused } from './refusal';
import { findUser, type User } from './users';

export const usernameMaxLength = 20;

async function updated(db: Db, userId: string): Promise<User> {
  const user = await findUser(db, userId);
  if (!user) throw refused('账号不存在');
  return user;
}

/** A nickname of 1 to 20 characters (code points), white space at both ends removed. */
export async function updateUsername(db: Db, userId: string, text: string): Promise<User> {
  const username = text.trim();
  if (username === '') throw refused('昵称不能为空');
  if (characterCount(username) > usernameMaxLength) throw refused(`昵称不能超过${usernameMaxLength}个字`);
  await db.updateTable('users').set({ username }).where('id', '=', userId).execute();
  return updated(db, userId);
}

async function isTakenByOther(db: Db, column: 'mobile' | 'open_id', value: string, userId: string) {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where(column, '=', value)
    .where('id', '!=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Moves the account to a new number (the SMS code has been checked); a number of another account is refused. */
export async function changeMobile(db: Db, userId: string, mobile: string): Promise<User> {
  if (await isTakenByOther(db, 'mobile', mobile, userId)) throw refused('该手机号已绑定其他账号');
  try {
    await db.updateTable('users').set({ mobile }).where('id', '=', userId).execute();
  } catch {
    // The unique index caught a second account taking the number at the same moment.
    throw refused('该手机号已绑定其他账号');
  }
  return updated(db, userId);
}

/** Binds the WeChat identity the provider confirmed; one bound to another account is refused. */
export async function bindOpenId(db: Db, userId: string, openId: string): Promise<User> {
  if (await isTakenByOther(db, 'open_id', openId, userId)) throw refused('该微信已绑定其他账号');
  try {
    await db.updateTable('users').set({ open_id: openId }).where('id', '=', userId).execute();
  } catch {
    throw refused('该微信已绑定其他账号');
  }
  return updated(db, userId);
}

/** Removes the WeChat binding. An account without a mobile number keeps it: it could not log in again. */
export async function unbindWeChat(db: Db, userId: string): Promise<void> {
  const user = await updated(db, userId);
  if (!user.mobile) throw refused('未绑定手机号的账号不能解绑微信');
  await db.updateTable('users').set({ open_id: null }).where('id', '=', userId).execute();
}
