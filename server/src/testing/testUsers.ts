import type { AppContext } from '../context';
import { createSession } from '../domain/sessions';
import { findUserByMobile, insertUser } from '../domain/users';

let counter = 0;

/** A live token for the account of the number (created when new), or for a fresh account with a made-up number. */
export async function createTestUser(
  ctx: AppContext,
  fields: { mobile?: string; username?: string } = {},
): Promise<{ userId: string; token: string; mobile: string }> {
  let user = fields.mobile ? await findUserByMobile(ctx.db, fields.mobile) : null;
  if (!user) {
    counter = (counter + 1) % 100_000;
    const mobile =
      fields.mobile ?? `199${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(5, '0')}`;
    user = await insertUser(ctx.db, ctx.now(), { mobile, username: fields.username });
  }
  const { token } = await createSession(ctx.db, user.id, ctx.now(), ctx.settings.tokenTtlDays);
  return { userId: user.id, token, mobile: user.mobile ?? '' };
}
