import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Root of the server package (one level above src/). */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RateLimits {
  /** Requests per minute per address over the whole API. */
  apiPerMinute: number;
  /** SMS codes per hour per address. */
  smsPerHourPerAddress: number;
  /** Seconds between two codes for one number. */
  smsIntervalSeconds: number;
  /** Codes per calendar day for one number. */
  smsPerDayPerNumber: number;
}

export interface WechatSettings {
  appId: string;
  appSecret: string;
}

export interface AppleSettings {
  clientId: string;
  teamId: string;
  keyId: string;
  /** PEM text of the ES256 key used to sign the client secret. */
  privateKey: string;
}

export interface CarrierSettings {
  /** Token verification endpoint of the carrier one-key vendor. */
  verifyUrl: string;
  appKey: string;
  appSecret: string;
  /** PEM text of the RSA key that decrypts the returned number; empty when it arrives in clear. */
  privateKey: string;
}

export interface PushSettings {
  /** The push vendor's push-by-alias REST address. */
  vendorUrl: string;
  /** Vendor application key and master secret; the vendor is not used while either is empty. */
  appKey: string;
  masterSecret: string;
  /** Web Push (VAPID) for the installed web app. */
  webPush: boolean;
  /** VAPID key pair (base64url); empty in development means "generated and kept in the data folder". */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Contact of the sender given to push services: a mailto: or https: address. */
  vapidSubject: string;
  /** Push service hosts a subscription may name ("*." for any subdomain); any host in development. */
  webPushHosts: string[];
  /** Tries per delivery, the first included. */
  maxAttempts: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** "sqlite:<file>", "sqlite::memory:" or "postgres://…". */
  databaseUrl: string;
  /** Public origin of this server; derived from the request's Host when empty. */
  publicBaseUrl: string;
  /** Base address that prefixes uploaded file names; this server's "/files/" when empty. */
  storageBaseUrl: string;
  /** Folder of the built app. */
  appDistDir: string;
  /** Folder of the seed catalogue and its artwork. */
  seedDir: string;
  timeZone: string;
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  smsCodeTtlSeconds: number;
  smsMaxAttempts: number;
  uploadMaxBytes: number;
  bodyLimitBytes: number;
  rateLimits: RateLimits;
  /** Sandbox sign-in vendors and the SMS outbox endpoint. */
  development: boolean;
  corsOrigins: string[];
  logLevel: string;
  wechat: WechatSettings;
  apple: AppleSettings;
  carrier: CarrierSettings;
  push: PushSettings;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

function readInt(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^-?\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be an integer, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} must lie between ${min} and ${max}, got ${value}`);
  return value;
}

function readBool(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got "${env[name]}"`);
}

function readUrl(env: Env, name: string): string {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an absolute http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  }
  return raw;
}

function readTimeZone(env: Env): string {
  const zone = env.TZ_NAME?.trim() || 'Asia/Shanghai';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ConfigError(`TZ_NAME is not a known time zone: "${zone}"`);
  }
  return zone;
}

function readDatabaseUrl(env: Env, dataDir: string): string {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return `sqlite:${path.join(dataDir, 'tovimo.sqlite')}`;
  if (raw.startsWith('sqlite:')) {
    if (raw === 'sqlite:') throw new ConfigError('DATABASE_URL names no SQLite file');
    return raw;
  }
  if (raw.startsWith('postgres://') || raw.startsWith('postgresql://')) {
    // The value is never echoed: it may hold a password.
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new ConfigError('DATABASE_URL is not a valid postgres:// address');
    }
    if (url.hostname === '' && !url.searchParams.has('host')) throw new ConfigError('DATABASE_URL names no PostgreSQL host');
    return raw;
  }
  throw new ConfigError('DATABASE_URL must begin with "sqlite:" or "postgres://"');
}

/** Push services of the browsers in use; a subscription naming another host is refused. */
const DEFAULT_WEB_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
];

function readVapidKey(env: Env, name: string, bytes: number): string {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return '';
  const decoded = /^[A-Za-z0-9_-]+$/.test(raw) ? Buffer.from(raw, 'base64url') : Buffer.alloc(0);
  if (decoded.length !== bytes) throw new ConfigError(`${name} must be a base64url P-256 key of ${bytes} bytes`);
  return raw;
}

function readPush(env: Env, development: boolean): PushSettings {
  const webPush = readBool(env, 'WEB_PUSH', development);
  const vapidPublicKey = readVapidKey(env, 'VAPID_PUBLIC_KEY', 65);
  const vapidPrivateKey = readVapidKey(env, 'VAPID_PRIVATE_KEY', 32);
  const vapidSubject = env.VAPID_SUBJECT?.trim() ?? '';
  if ((vapidPublicKey === '') !== (vapidPrivateKey === '')) {
    throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
  }
  if (vapidSubject !== '' && !/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(vapidSubject)) {
    throw new ConfigError(`VAPID_SUBJECT must be a mailto: or https: address, got "${vapidSubject}"`);
  }
  if (webPush && !development && (vapidPublicKey === '' || vapidSubject === '')) {
    throw new ConfigError('WEB_PUSH needs VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT outside development');
  }
  const hosts = env.WEB_PUSH_HOSTS?.trim();
  return {
    vendorUrl: readUrl(env, 'PUSH_API_URL') || 'https://api.jpush.cn/v3/push',
    appKey: env.PUSH_APP_KEY?.trim() ?? '',
    masterSecret: env.PUSH_MASTER_SECRET?.trim() ?? '',
    webPush,
    vapidPublicKey,
    vapidPrivateKey,
    vapidSubject: vapidSubject || 'mailto:reminders@tovimo.invalid',
    webPushHosts: hosts ? hosts.split(',').map((h) => h.trim().toLowerCase()).filter(Boolean) : DEFAULT_WEB_PUSH_HOSTS,
    maxAttempts: readInt(env, 'PUSH_MAX_ATTEMPTS', 4, 1, 10),
  };
}

/** Reads and validates every setting; throws ConfigError naming the bad one. */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(env.DATA_DIR?.trim() || path.join(serverRoot, 'data'));
  const production = env.NODE_ENV === 'production';
  const host = env.HOST?.trim() || '127.0.0.1';
  // The sandbox accepts made-up sign-in credentials: on by default only for a server
  // that listens on this machine alone; anything reachable from outside must ask for it.
  const development = readBool(env, 'DEV_MODE', !production && LOOPBACK.has(host));
  const tokenTtlSeconds = readInt(env, 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 60, 365 * 24 * 3600);
  const config: Config = {
    port: readInt(env, 'PORT', 8080, 0, 65535),
    host,
    dataDir,
    databaseUrl: readDatabaseUrl(env, dataDir),
    publicBaseUrl: readUrl(env, 'PUBLIC_BASE_URL').replace(/\/+$/, ''),
    storageBaseUrl: readUrl(env, 'STORAGE_BASE_URL'),
    appDistDir: path.resolve(env.APP_DIST_DIR?.trim() || path.join(serverRoot, '..', 'app', 'dist')),
    seedDir: path.resolve(env.SEED_DIR?.trim() || path.join(serverRoot, 'seed')),
    timeZone: readTimeZone(env),
    tokenTtlSeconds,
    refreshTtlSeconds: readInt(env, 'REFRESH_TTL_SECONDS', 90 * 24 * 3600, 60, 3 * 365 * 24 * 3600),
    smsCodeTtlSeconds: readInt(env, 'SMS_CODE_TTL_SECONDS', 300, 30, 3600),
    smsMaxAttempts: readInt(env, 'SMS_MAX_ATTEMPTS', 5, 1, 20),
    uploadMaxBytes: readInt(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    bodyLimitBytes: readInt(env, 'BODY_LIMIT_BYTES', 64 * 1024, 1024, 10 * 1024 * 1024),
    rateLimits: {
      apiPerMinute: readInt(env, 'RATE_LIMIT_PER_MINUTE', 1200, 1, 10_000_000),
      smsPerHourPerAddress: readInt(env, 'SMS_PER_HOUR_PER_ADDRESS', 30, 1, 100_000),
      smsIntervalSeconds: readInt(env, 'SMS_INTERVAL_SECONDS', 60, 0, 3600),
      smsPerDayPerNumber: readInt(env, 'SMS_PER_DAY_PER_NUMBER', 10, 1, 1000),
    },
    development,
    corsOrigins: (env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    wechat: { appId: env.WECHAT_APP_ID?.trim() ?? '', appSecret: env.WECHAT_APP_SECRET?.trim() ?? '' },
    apple: {
      clientId: env.APPLE_CLIENT_ID?.trim() ?? '',
      teamId: env.APPLE_TEAM_ID?.trim() ?? '',
      keyId: env.APPLE_KEY_ID?.trim() ?? '',
      privateKey: (env.APPLE_PRIVATE_KEY ?? '').replace(/\\n/g, '\n'),
    },
    carrier: {
      verifyUrl: readUrl(env, 'ONEKEY_VERIFY_URL') || 'https://api.verification.jpush.cn/v1/web/loginTokenVerify',
      appKey: env.ONEKEY_APP_KEY?.trim() ?? '',
      appSecret: env.ONEKEY_APP_SECRET?.trim() ?? '',
      privateKey: (env.ONEKEY_PRIVATE_KEY ?? '').replace(/\\n/g, '\n'),
    },
    push: readPush(env, development),
  };
  if (config.refreshTtlSeconds < tokenTtlSeconds) {
    throw new ConfigError('REFRESH_TTL_SECONDS must not be shorter than TOKEN_TTL_SECONDS');
  }
  return config;
}
