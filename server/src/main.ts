// The server starts here: settings from the environment, the database migrated, the API and the built app on one port.
import { buildApp } from './app';
import { loadSettings, startRefusal } from './settings';

// Node reads the zone lazily, so setting it here still governs every local-time computation.
if (!process.env.TZ) process.env.TZ = 'Asia/Shanghai';

const settings = loadSettings();
if (process.env.TOLVANE_TEST_ROUTES === '1' && settings.production) {
  console.warn('TOLVANE_TEST_ROUTES is ignored in production mode.');
}
const refusal = startRefusal(settings);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
if (settings.smsSender === 'none') console.warn('No SMS sender is configured: code requests are refused.');
if (!settings.wechat.appId || !settings.wechat.appSecret)
  console.warn('WeChat login is not configured (WECHAT_APP_ID, WECHAT_APP_SECRET).');
const app = await buildApp(settings, { logger: { level: settings.logLevel } });

const shutdown = async (signal: string) => {
  app.log.info(`${signal}: closing`);
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

try {
  // With REUSE_PORT several server processes listen on the same port and the kernel spreads connections.
  await app.listen({
    port: settings.port,
    host: settings.host,
    ...(settings.reusePort ? { reusePort: true } : {}),
  });
} catch (error) {
  console.error(`The server could not listen on ${settings.host}:${settings.port}: ${String(error)}`);
  process.exit(1);
}
const port = (app.server.address() as { port: number }).port;
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
const database = settings.databaseUrl ? 'PostgreSQL' : `SQLite in ${settings.dataDir}`;
console.log(
  `Tolvane server: http://${shownHost}:${port}/ (API under /renren-api/api/, ${database}, SMS sender "${app.ctx.sms.name}"${settings.testRoutes ? ', test routes on' : ''})`,
);
