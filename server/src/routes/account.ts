import type { FastifyInstance } from 'fastify';
import { requireUser, tokenOf } from '../auth';
import type { AppContext } from '../context';
import { loginExpired, ok } from '../envelope';
import { userInfoOf } from '../domain/accountView';
import { revokeSession } from '../domain/sessions';
import { findUser } from '../domain/users';

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/userInfo', async (request) => {
    const user = await findUser(ctx.db, await requireUser(request));
    if (!user) throw loginExpired();
    return ok(userInfoOf(user));
  });

  app.post('/logout', async (request) => {
    await requireUser(request);
    await revokeSession(ctx.db, tokenOf(request), ctx.now());
    return ok(true);
  });
}
