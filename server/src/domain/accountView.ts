import type { User } from './users';

/** The account as the app reads it; absent values are left out, times are decimal texts of milliseconds. */
export function userInfoOf(user: User) {
  const info: Record<string, string> = {
    id: user.id,
    username: user.username,
    createDate: String(user.create_date),
  };
  if (user.mobile) info.mobile = user.mobile;
  if (user.avatar) info.avatar = user.avatar;
  if (user.open_id) info.openId = user.open_id;
  if (user.apple_id) info.appleId = user.apple_id;
  if (user.email) info.email = user.email;
  return info;
}

/** The reply of every login path: the token, its validity in seconds and the account's creation time (text). */
export function loginReplyOf(token: string, ttlDays: number, user: User) {
  return { token, expire: ttlDays * 24 * 60 * 60, createDate: String(user.create_date) };
}
