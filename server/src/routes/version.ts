import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { latestAppVersion } from '../domain/appVersion';

export function registerVersionRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Asked by every app start, logged in or not; the app compares "code" with its own build number.
  app.post(ApiPath.checkVersion, async (request) =>
    ok(await latestAppVersion(ctx.db, (line) => request.log.warn(line))),
  );
}
