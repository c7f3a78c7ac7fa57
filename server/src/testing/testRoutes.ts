/*
 * Gives tests their own HTTP entry points for making users, reading sent SMS and seeding data.
 * Paths are relative to the prefix the plugin is mounted under.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { createTestUser } from './testUsers';
import { seedRouteRegistrars } from './seedRoutes';

export const testPrefix = '/renren-api/test';

interface CreateUserBody {
  mobile?: string;
  username?: string;
}

/**
 * The test-only route family: buildApp registers it only outside production mode and with
 * TOLVANE_TEST_ROUTES=1 (settings never turn it on in production).
 */
export async function registerTestRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Repeats the caller's condition, so a wrong registration fails before a route that hands out
  // tokens exists.
  if (ctx.settings.production || !ctx.settings.testRoutes)
    throw new Error('test routes are not allowed here');

  // A null body passes the schema and becomes {}, which yields a fresh account. A given mobile
  // must be 1 plus ten digits, the same length as a made-up one.
  app.post<{ Body: CreateUserBody | undefined }>(
    '/user',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            mobile: { type: 'string', pattern: '^1\\d{10}$' },
            username: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request) => ok(await createTestUser(ctx, request.body ?? {})),
  );

  app.get<{ Querystring: { mobile?: string } }>('/sms-outbox', async (request) =>
    ok(ctx.outbox?.sentTo(request.query.mobile) ?? []),
  );

  for (const register of seedRouteRegistrars) await register(app, ctx);
}
