import { availableParallelism } from 'node:os';
import { resolve, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the SMS codes go: the local sender prints them (never in production); none refuses to send. */
export type SmsSenderKind = 'local' | 'none';

export interface Settings {
  port: number;
  host: string;
  /** Lets several processes listen on the same port (Linux spreads the connections among them). */
  reusePort: boolean;
  /** Directory of the embedded SQLite file (and anything else the server keeps on disk). */
  dataDir: string;
  /** PostgreSQL connection address; when set it replaces the SQLite file. */
  databaseUrl: string | null;
  /**
   * Threads that run the timetable's loads on SQLite, each with its own connection, so that reading and
   * encoding a reply does not hold the one event loop (0 runs them on it). PostgreSQL runs its own.
   */
  readThreads: number;
  /** The zone in which the server groups by day and expands recurrences. */
  timeZone: string;
  production: boolean;
  /** Browser origins allowed to call the API from another origin (default: the app's phone shell); empty allows none. */
  corsOrigins: string[];
  /** The three-letter constant that the app mixes into the signature of a code request. Never printed. */
  smsSignSecret: string;
  smsSender: SmsSenderKind;
  wechat: { appId: string | null; appSecret: string | null; apiBase: string };
  /** The carrier one-click login provider; without all three the one-click login is refused. Never printed. */
  carrierLogin: { appKey: string | null; appSecret: string | null; apiBase: string | null };
  /** The test-only route family; never on in production mode. */
  testRoutes: boolean;
  /** Lets the test-only routes run on an address other than loopback (a second, explicit switch). */
  testRoutesOnPublicAddress: boolean;
  /** The built app served at "/"; null serves no pages. */
  staticDir: string | null;
  /**
   * Which proxies in front of the server to believe about the client's address: none (false), the nearest
   * n hops, or the proxies at the listed addresses and ranges.
   */
  trustProxy: false | number | string[];
  logLevel: string;
  timeouts: {
    /** A whole request, headers and body, must arrive within this time. */
    requestMs: number;
    headersMs: number;
    /** An idle kept-alive connection is closed after this time. */
    keepAliveMs: number;
    /** A connection that sends or reads nothing for this long is closed. */
    idleMs: number;
  };
  tokenTtlDays: number;
  limits: {
    smsPerAddressPerHour: number;
    loginPerAddressPerMinute: number;
    /** Code requests for one number a day, from all addresses together (bounds the SMS cost of a number). */
    smsPerNumberPerDay: number;
    /** Code requests for one number from one address a day (so that one address cannot use up a number's day). */
    smsPerNumberAndAddressPerDay: number;
    /** Lesson writes per user and minute. */
    lessonWritesPerMinute: number;
    /** The most lessons (single lessons, series and changed occurrences) one account holds. */
    lessonsPerAccount: number;
    /** Open connections per client address; 0 for no cap (behind a load balancer every client shares its address). */
    connectionsPerAddress: number;
  };
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const defaultSmsSignSecret = 'tlv';

// The origins of the app inside the Android (and iOS) shell, which calls the server from another origin.
const capacitorShellOrigins = 'https://localhost,capacitor://localhost';

function intFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

function flagFrom(text: string | undefined): boolean {
  return text !== undefined && ['1', 'true', 'yes', 'on'].includes(text.trim().toLowerCase());
}

/** Off, a hop count ("1": the load balancer in front), or a comma-separated list of proxy addresses and ranges. */
function trustProxyFrom(text: string | undefined): false | number | string[] {
  const value = text?.trim() ?? '';
  if (value === '' || ['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  if (/^\d+$/.test(value)) return Number(value);
  const list = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (list.every((entry) => /^[0-9a-f:.]+(\/\d{1,3})?$/i.test(entry))) return list;
  throw new Error(
    `TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses, got "${value}"`,
  );
}

// Leaves a core for the event loop and one for the database's other work.
const defaultReadThreads = () => Math.max(0, Math.min(4, availableParallelism() - 2));

const isProductionName = (text: string | undefined) => text?.trim().toLowerCase() === 'production';

function textOrNull(text: string | undefined): string | null {
  return text === undefined || text.trim() === '' ? null : text.trim();
}

/** Reads the server's settings from environment variables, with the defaults of a local run. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = isProductionName(env.NODE_ENV) || isProductionName(env.TOLVANE_ENV);
  const trustProxy = trustProxyFrom(env.TRUST_PROXY);
  const requestMs = intFrom(env.REQUEST_TIMEOUT_MS, 30_000, 'REQUEST_TIMEOUT_MS');
  const smsSender = (textOrNull(env.SMS_SENDER) ?? (production ? 'none' : 'local')) as SmsSenderKind;
  if (smsSender !== 'local' && smsSender !== 'none') throw new Error(`SMS_SENDER must be "local" or "none"`);
  const staticSetting = env.STATIC_DIR;
  return {
    port: intFrom(env.PORT, 8080, 'PORT'),
    host: textOrNull(env.HOST) ?? '0.0.0.0',
    reusePort: flagFrom(env.REUSE_PORT),
    dataDir: resolve(textOrNull(env.DATA_DIR) ?? join(repoRoot, 'data')),
    databaseUrl: textOrNull(env.DATABASE_URL),
    readThreads: intFrom(env.READ_THREADS, defaultReadThreads(), 'READ_THREADS'),
    timeZone: textOrNull(env.TZ) ?? 'Asia/Shanghai',
    production,
    corsOrigins: (env.CORS_ORIGINS ?? capacitorShellOrigins)
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    smsSignSecret:
      env.SMS_SIGN_SECRET && env.SMS_SIGN_SECRET.length > 0 ? env.SMS_SIGN_SECRET : defaultSmsSignSecret,
    smsSender,
    wechat: {
      appId: textOrNull(env.WECHAT_APP_ID),
      appSecret: textOrNull(env.WECHAT_APP_SECRET),
      apiBase: (textOrNull(env.WECHAT_API_BASE) ?? 'https://api.weixin.qq.com').replace(/\/+$/, ''),
    },
    carrierLogin: {
      appKey: textOrNull(env.CARRIER_LOGIN_APP_KEY),
      appSecret: textOrNull(env.CARRIER_LOGIN_APP_SECRET),
      apiBase: textOrNull(env.CARRIER_LOGIN_API_BASE)?.replace(/\/+$/, '') ?? null,
    },
    testRoutes: !production && flagFrom(env.TOLVANE_TEST_ROUTES),
    testRoutesOnPublicAddress: flagFrom(env.TOLVANE_TEST_ROUTES_PUBLIC),
    staticDir: staticSetting === '' ? null : resolve(staticSetting ?? join(repoRoot, 'app', 'dist')),
    trustProxy,
    logLevel: textOrNull(env.LOG_LEVEL) ?? 'info',
    timeouts: { requestMs, headersMs: Math.min(10_000, requestMs), keepAliveMs: 10_000, idleMs: 60_000 },
    tokenTtlDays: intFrom(env.TOKEN_TTL_DAYS, 30, 'TOKEN_TTL_DAYS'),
    limits: {
      smsPerAddressPerHour: intFrom(env.SMS_ADDRESS_LIMIT_PER_HOUR, 20, 'SMS_ADDRESS_LIMIT_PER_HOUR'),
      loginPerAddressPerMinute: intFrom(
        env.LOGIN_ADDRESS_LIMIT_PER_MINUTE,
        20,
        'LOGIN_ADDRESS_LIMIT_PER_MINUTE',
      ),
      smsPerNumberPerDay: intFrom(env.SMS_NUMBER_LIMIT_PER_DAY, 20, 'SMS_NUMBER_LIMIT_PER_DAY'),
      smsPerNumberAndAddressPerDay: intFrom(
        env.SMS_NUMBER_ADDRESS_LIMIT_PER_DAY,
        5,
        'SMS_NUMBER_ADDRESS_LIMIT_PER_DAY',
      ),
      lessonWritesPerMinute: intFrom(env.LESSON_WRITES_PER_MINUTE, 120, 'LESSON_WRITES_PER_MINUTE'),
      lessonsPerAccount: intFrom(env.LESSONS_PER_ACCOUNT, 30_000, 'LESSONS_PER_ACCOUNT'),
      connectionsPerAddress: intFrom(
        env.CONNECTIONS_PER_ADDRESS,
        trustProxy === false ? 64 : 0,
        'CONNECTIONS_PER_ADDRESS',
      ),
    },
  };
}

const loopbackHosts = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * Why the server must not start with these settings, or null. The test-only routes hand out a token for
 * any account, so besides their own switch and a non-production mode they need loopback, unless a second
 * switch says that another address is meant.
 */
export function startRefusal(settings: Settings): string | null {
  const loopback = loopbackHosts.has(settings.host) || settings.host.startsWith('127.');
  if (settings.testRoutes && !loopback && !settings.testRoutesOnPublicAddress) {
    return `TOLVANE_TEST_ROUTES=1 needs HOST=127.0.0.1 (it is "${settings.host}"); set TOLVANE_TEST_ROUTES_PUBLIC=1 as well to serve them on another address.`;
  }
  return null;
}
