import type { Db } from '../db/database';
import { newId } from '../db/ids';
import type { UsersTable } from '../db/schema';

export type User = UsersTable;

export async function findUser(db: Db, userId: string): Promise<User | null> {
  return (await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst()) ?? null;
}

export function defaultUsername(mobile: string | null): string {
  return mobile ? `用户${mobile.slice(-4)}` : '微信用户';
}

interface NewUser {
  mobile?: string | null;
  openId?: string | null;
  username?: string;
  avatar?: string | null;
}

export async function insertUser(db: Db, nowMs: number, fields: NewUser): Promise<User> {
  const user: User = {
    id: newId(nowMs),
    username: fields.username ?? defaultUsername(fields.mobile ?? null),
    mobile: fields.mobile ?? null,
    open_id: fields.openId ?? null,
    avatar: fields.avatar ?? null,
    email: null,
    apple_id: null,
    create_date: nowMs,
  };
  await db.insertInto('users').values(user).execute();
  return user;
}

async function findBy(db: Db, column: 'mobile' | 'open_id', value: string): Promise<User | null> {
  return (await db.selectFrom('users').selectAll().where(column, '=', value).executeTakeFirst()) ?? null;
}

export const findUserByMobile = (db: Db, mobile: string) => findBy(db, 'mobile', mobile);

// Two first logins of the same number may race: the unique index lets one insert win, the other reads it.
async function findOrInsert(
  db: Db,
  column: 'mobile' | 'open_id',
  value: string,
  insert: () => Promise<User>,
) {
  const existing = await findBy(db, column, value);
  if (existing) return { user: existing, created: false };
  try {
    return { user: await insert(), created: true };
  } catch (error) {
    const winner = await findBy(db, column, value);
    if (winner) return { user: winner, created: false };
    throw error;
  }
}

/** The account of the mobile number, created at its first login. */
export async function findOrCreateUserByMobile(db: Db, mobile: string, nowMs: number) {
  return findOrInsert(db, 'mobile', mobile, () => insertUser(db, nowMs, { mobile }));
}

/** The account bound to the WeChat identity, created at its first login with the WeChat profile. */
export async function findOrCreateUserByOpenId(
  db: Db,
  openId: string,
  nowMs: number,
  profile: { nickname?: string; avatar?: string | null },
) {
  return findOrInsert(db, 'open_id', openId, () =>
    insertUser(db, nowMs, {
      openId,
      username: profile.nickname || undefined,
      avatar: profile.avatar ?? null,
    }),
  );
}
