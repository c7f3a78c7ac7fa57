import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { AppContext } from './context';
import { openDatabase, type Db, type DatabaseKind } from './db/database';
import { migrateToLatest } from './db/migrate';
import { installErrorHandlers, notFoundEnvelope } from './errors';
import { registerAgreementPages } from './routes/agreementPages';
import { apiPrefix, routeRegistrars } from './routes/index';
import type { Settings } from './settings';
import { registerCompression, registerStaticApp } from './staticApp';
import { createSmsSender } from './sms/createSmsSender';
import { SmsOutbox } from './sms/SmsOutbox';
import type { SmsSender } from './sms/SmsSender';
import { registerTestRoutes, testPrefix } from './testing/testRoutes';
import { buildValidator } from './validation';

export interface AppOverrides {
  /** An open database (tests); otherwise the settings name it. The app closes it on close. */
  db?: { db: Db; kind: DatabaseKind };
  sms?: SmsSender;
  now?: () => number;
  fetch?: typeof fetch;
  /** Fastify's logger; off unless given (main.ts turns it on). */
  logger?: boolean | object;
}

/** Builds the whole server: database (migrated), API routes, test-only routes where allowed, the built app at "/". */
export async function buildApp(settings: Settings, overrides: AppOverrides = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: overrides.logger ?? false,
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { allowUnionTypes: true } },
    schemaController: { compilersFactory: { buildValidator: buildValidator() } },
  });

  const { db, kind } = overrides.db ?? openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
  await migrateToLatest(db, kind);
  app.addHook('onClose', async () => db.destroy());

  const baseSender = overrides.sms ?? createSmsSender(settings);
  const now = overrides.now ?? Date.now;
  const outbox = settings.testRoutes && !settings.production ? new SmsOutbox(baseSender, now) : null;
  const ctx: AppContext = {
    settings,
    db,
    dbKind: kind,
    sms: outbox ?? baseSender,
    outbox,
    now,
    fetch: overrides.fetch ?? fetch,
  };
  app.decorate('ctx', ctx);

  installErrorHandlers(app);
  installJsonParser(app);
  await registerCompression(app);

  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['token', 'appVersionCode', 'os', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => Object.assign(new Error('rate limited'), { statusCode: 429 }),
  });

  await app.register(
    async (api) => {
      for (const register of routeRegistrars) await register(api, ctx);
    },
    { prefix: apiPrefix },
  );
  registerAgreementPages(app, settings);
  if (outbox) await app.register(async (testApi) => registerTestRoutes(testApi, ctx), { prefix: testPrefix });

  const staticDir = settings.staticDir && existsSync(join(settings.staticDir, 'index.html')) ? settings.staticDir : null;
  if (staticDir) await registerStaticApp(app, staticDir);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' && !path.startsWith('/renren-api/') && !/\.[a-z0-9]+$/i.test(path);
    // A page path the browser reloads (the app routes on the client): answer the app itself.
    if (staticDir && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return notFoundEnvelope(reply);
  });
  return app;
}

// An empty body with a JSON content type counts as no body: the app posts some calls without one.
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });
}
