import { resolve, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the SMS codes go: the local sender prints them (never in production); none refuses to send. */
export type SmsSenderKind = 'local' | 'none';

export interface Settings {
  port: number;
  host: string;
  /** Directory of the embedded SQLite file (and anything else the server keeps on disk). */
  dataDir: string;
  /** PostgreSQL connection address; when set it replaces the SQLite file. */
  databaseUrl: string | null;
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
  /** The built app served at "/"; null serves no pages. */
  staticDir: string | null;
  trustProxy: boolean;
  logLevel: string;
  tokenTtlDays: number;
  limits: {
    smsPerAddressPerHour: number;
    loginPerAddressPerMinute: number;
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

function textOrNull(text: string | undefined): string | null {
  return text === undefined || text.trim() === '' ? null : text.trim();
}

/** Reads the server's settings from environment variables, with the defaults of a local run. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === 'production' || env.TOLVANE_ENV === 'production';
  const smsSender = (textOrNull(env.SMS_SENDER) ?? (production ? 'none' : 'local')) as SmsSenderKind;
  if (smsSender !== 'local' && smsSender !== 'none') throw new Error(`SMS_SENDER must be "local" or "none"`);
  const staticSetting = env.STATIC_DIR;
  return {
    port: intFrom(env.PORT, 8080, 'PORT'),
    host: textOrNull(env.HOST) ?? '0.0.0.0',
    dataDir: resolve(textOrNull(env.DATA_DIR) ?? join(repoRoot, 'data')),
    databaseUrl: textOrNull(env.DATABASE_URL),
    timeZone: textOrNull(env.TZ) ?? 'Asia/Shanghai',
    production,
    corsOrigins: (env.CORS_ORIGINS ?? capacitorShellOrigins)
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    smsSignSecret: env.SMS_SIGN_SECRET && env.SMS_SIGN_SECRET.length > 0 ? env.SMS_SIGN_SECRET : defaultSmsSignSecret,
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
    staticDir: staticSetting === '' ? null : resolve(staticSetting ?? join(repoRoot, 'app', 'dist')),
    trustProxy: flagFrom(env.TRUST_PROXY),
    logLevel: textOrNull(env.LOG_LEVEL) ?? 'info',
    tokenTtlDays: intFrom(env.TOKEN_TTL_DAYS, 30, 'TOKEN_TTL_DAYS'),
    limits: {
      smsPerAddressPerHour: intFrom(env.SMS_ADDRESS_LIMIT_PER_HOUR, 20, 'SMS_ADDRESS_LIMIT_PER_HOUR'),
      loginPerAddressPerMinute: intFrom(env.LOGIN_ADDRESS_LIMIT_PER_MINUTE, 20, 'LOGIN_ADDRESS_LIMIT_PER_MINUTE'),
    },
  };
}
