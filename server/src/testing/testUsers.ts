import type { AppContext } from '../context';
import { createSession } from '../domain/sessions';
import { insertUser } from '../domain/users';

let counter = 0;

/** A fresh account with a live token; a number is made up unless given. */
export async function createTestUser(
  ctx: AppContext,
  fields: { mobile?: string; username?: string } = {},
): Promise<{ userId: string; token: string; mobile: string }> {
  counter = (counter + 1) % 100_000;
  const mobile = fields.mobile ?? `199${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(5, '0')}`;
  const user = await insertUser(ctx.db, ctx.now(), { mobile, username: fields.username });
  const { token } = await createSession(ctx.db, user.id, ctx.now(), ctx.settings.tokenTtlDays);
  return { userId: user.id, token, mobile };
}
