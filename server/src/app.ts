/*
 * Assembles the Fastify server and returns it without listening. The database is opened and
 * migrated first, then the load runner is made ready, and both go with the settings, clock and SMS
 * sender into one context that the routes share. Parsers, hooks and headers are installed before
 * the API routes, and the not-found handler decides between the app's page and an error envelope.
 * Closing the app also closes the loads and the database.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { AppContext } from './context';
import { openDatabase, type OpenDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { inProcessLoads, threadLoads } from './loads/loadRunner';
import { badRequest } from './envelope';
import { installErrorHandlers, notFoundEnvelope } from './errors';
import { registerAgreementPages } from './routes/agreementPages';
import { registerSecurityHeaders } from './securityHeaders';
import { createHttpServer } from './httpServer';
import { invalidTextMessage, pathOfInvalidText } from './inputText';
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
  db?: OpenDatabase;
  /**
   * Replaces the sender the settings would give; the outbox still wraps it when test routes are
   * on.
   */
  sms?: SmsSender;
  now?: () => number;
  fetch?: typeof fetch;
  /** Fastify's logger; off unless given (main.ts turns it on). */
  logger?: boolean | object;
}

/** Builds the whole server: database (migrated), API routes, test-only routes where allowed, the built app at "/". */
export async function buildApp(settings: Settings, overrides: AppOverrides = {}): Promise<FastifyInstance> {
  const app = Fastify<Server>({
    logger: overrides.logger ?? false,
    trustProxy: trustProxyOption(settings.trustProxy),
    serverFactory: (handler) => createHttpServer(settings, handler),
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { allowUnionTypes: true } },
    schemaController: { compilersFactory: { buildValidator: buildValidator() } },
  });

  const { db, kind, sqliteFile } =
    overrides.db ??
    openDatabase({
      databaseUrl: settings.databaseUrl,
      dataDir: settings.dataDir,
      // The app is created before the database so that this callback has a logger.
      onConnectionError: (error) => app.log.warn(`database connection lost: ${error.message}`),
    });
  // Runs before the load runner starts, so loads meet the current tables.
  await migrateToLatest(db, kind);
  // Threads open the SQLite file themselves. Without a file, as on PostgreSQL, or with readThreads
  // at 0, loads run in this process on the same db.
  const loads =
    sqliteFile && settings.readThreads > 0
      ? threadLoads(sqliteFile, settings.readThreads)
      : inProcessLoads(db);
  await loads.ready();
  // Loads are closed first because they may still be reading from the database.
  app.addHook('onClose', async () => {
    await loads.close();
    await db.destroy();
  });

  const baseSender = overrides.sms ?? createSmsSender(settings);
  const now = overrides.now ?? Date.now;
  // Production wins: with both flags true this is null, and the test routes below are not
  // registered.
  const outbox = settings.testRoutes && !settings.production ? new SmsOutbox(baseSender, now) : null;
  const ctx: AppContext = {
    settings,
    db,
    dbKind: kind,
    loads,
    sms: outbox ?? baseSender,
    outbox,
    now,
    fetch: overrides.fetch ?? fetch,
  };
  app.decorate('ctx', ctx);

  installErrorHandlers(app);
  installJsonParser(app);
  await registerCompression(app);
  // Covers the query string; bodies are checked in installJsonParser. It must come before the API
  // routes, because a Fastify child scope copies its parent's hooks when it is created.
  app.addHook('preValidation', async (request) => {
    const path = pathOfInvalidText(request.query);
    if (path !== null) throw badRequest(invalidTextMessage(path));
  });
  registerSecurityHeaders(app);

  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['token', 'appVersionCode', 'os', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(
    async (api) => {
      for (const register of routeRegistrars) await register(api, ctx);
    },
    { prefix: apiPrefix },
  );
  registerAgreementPages(app, settings);
  if (outbox) await app.register(async (testApi) => registerTestRoutes(testApi, ctx), { prefix: testPrefix });

  // Null unless index.html is there, which also turns off the page answer below.
  const staticDir =
    settings.staticDir && existsSync(join(settings.staticDir, 'index.html')) ? settings.staticDir : null;
  if (staticDir) await registerStaticApp(app, staticDir);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // GET /homePage?a=1 is a page. A POST, a path under /renren-api/ and /assets/missing.js are
    // not, and get the envelope.
    const isPage =
      request.method === 'GET' && !path.startsWith('/renren-api/') && !/\.[a-z0-9]+$/i.test(path);
    // A page path the browser reloads (the app routes on the client): answer the app itself.
    if (staticDir && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return notFoundEnvelope(reply);
  });
  return app;
}

// A hop count trusts the nearest n proxies: the client is the address that the n-th of them saw.
function trustProxyOption(trust: Settings['trustProxy']) {
  // Hop 0 is the directly connected address. With trust 1 only that one is trusted, so the client
  // is the last X-Forwarded-For entry; with 0 it is the connected address itself.
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

// An empty body with a JSON content type counts as no body: the app posts some calls without one.
function installJsonParser(app: FastifyInstance): void {
  // Both arguments make the parser refuse bodies with __proto__ or constructor.prototype keys
  // instead of stripping them.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, (error, parsed) => {
      if (error) return done(error, undefined);
      const path = pathOfInvalidText(parsed);
      if (path !== null) return done(badRequest(invalidTextMessage(path)), undefined);
      done(null, parsed);
    });
  });
}
