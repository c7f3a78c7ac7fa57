import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import { requireUser, tokenOf } from '../auth';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { variantsForUser } from '../domain/abtest';
import { readConfig } from '../domain/config';

export function registerConfigRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Logged-out apps ask too (with an empty token); a token that is sent must be live, so that an
  // expired login shows the login dialog when the app starts.
  app.post<{ Body: { token?: string } | undefined }>(
    ApiPath.configGet,
    {
      schema: {
        body: { type: ['object', 'null'], properties: { token: { type: 'string', maxLength: 200 } } },
      },
    },
    async (request) => {
      const token = request.body?.token?.trim() || tokenOf(request);
      if (token) await requireUser(request, token);
      return ok(await readConfig(ctx.db));
    },
  );

  app.post(ApiPath.abtestVariants, async (request) => {
    const userId = await requireUser(request);
    return ok(await variantsForUser(ctx.db, userId, ctx.now()));
  });
}
