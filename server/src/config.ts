import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readClusterSettings, type ClusterSettings } from './cluster_settings.js';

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

/** Alibaba Cloud SMS (dysmsapi SendSms): the template message that carries the code. */
export interface SmsVendorSettings {
  accessKeyId: string;
  accessKeySecret: string;
  /** The approved signature shown in front of the message, e.g. "Tovimo". */
  signName: string;
  /** The approved template's code, e.g. "SMS_123456789"; its text holds the variable ${code}. */
  templateCode: string;
  /** API address; the vendor's public endpoint unless a test or a private gateway names another. */
  endpoint: string;
  regionId: string;
}

/** Socket timings of the HTTP server, in milliseconds. */
export interface HttpTimeouts {
  /** A whole request, body included, must arrive within this time. */
  requestMs: number;
  /** The request line and headers must arrive within this time. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
  /** Open connections per client address at one time (0: no cap). */
  socketsPerAddress: number;
}

/** Fastify's trustProxy: off, a number of proxy hops, or the proxies' addresses. */
export type TrustProxy = false | number | string[];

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
  smsMaxAttemptsPerCode: number;
  uploadMaxBytes: number;
  bodyLimitBytes: number;
  rateLimits: RateLimits;
  /** Sandbox sign-in vendors and the SMS outbox endpoint. */
  development: boolean;
  corsOrigins: string[];
  /** Which forwarding proxies' X-Forwarded-For to believe. */
  trustProxy: TrustProxy;
  http: HttpTimeouts;
  /** Other sites the app's web page may show in its frame (origins). */
  frameOrigins: string[];
  /** Requests per minute per address to the app, documents and pictures. */
  staticPerMinute: number;
  smsVendor: SmsVendorSettings;
  logLevel: string;
  wechat: WechatSettings;
  apple: AppleSettings;
  carrier: CarrierSettings;
  push: PushSettings;
  /** Redis, object storage, shutdown, load shedding and catalogue reloads. */
  cluster: ClusterSettings;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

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

function readOrigins(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((raw) => {
      let url: URL;
      try {
        url = new URL(raw);
      } catch {
        throw new ConfigError(`${name} must list http(s) origins, got "${raw}"`);
      }
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/+$/, '')) {
        throw new ConfigError(`${name} must list http(s) origins (scheme, host and port only), got "${raw}"`);
      }
      return url.origin;
    });
}

const ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-fA-F:]*:[0-9a-fA-F:.]*)(\/\d{1,3})?$/;

function readTrustProxy(env: Env): TrustProxy {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (raw === '' || ['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new ConfigError(`TRUST_PROXY must be a hop count of at most 10 or a list of proxy addresses, got "${raw}"`);
    return hops;
  }
  const list = raw.split(',').map((s) => s.trim()).filter(Boolean);
  const named = new Set(['loopback', 'linklocal', 'uniquelocal']);
  const bad = list.find((a) => !named.has(a) && !ADDRESS.test(a));
  if (bad !== undefined) {
    throw new ConfigError(`TRUST_PROXY must be a hop count or a list of proxy addresses (IP, CIDR, loopback), got "${bad}"`);
  }
  return list;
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
  // The sandbox accepts made-up sign-in credentials and the outbox shows every code:
  // on only when asked for. A loopback address says nothing, as a server behind a
  // reverse proxy on the same machine listens there too.
  const development = readBool(env, 'DEV_MODE', false);
  if (development && production) throw new ConfigError('DEV_MODE must be off when NODE_ENV is production');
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
    smsMaxAttemptsPerCode: readInt(env, 'SMS_MAX_ATTEMPTS_PER_CODE', 20, 1, 100),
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
    trustProxy: readTrustProxy(env),
    http: {
      requestMs: readInt(env, 'REQUEST_TIMEOUT_SECONDS', 60, 5, 3600) * 1000,
      headersMs: readInt(env, 'HEADERS_TIMEOUT_SECONDS', 20, 2, 300) * 1000,
      keepAliveMs: readInt(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 10, 1, 600) * 1000,
      socketsPerAddress: readInt(env, 'SOCKETS_PER_ADDRESS', 256, 0, 100_000),
    },
    frameOrigins: readOrigins(env, 'CSP_FRAME_SRC'),
    staticPerMinute: readInt(env, 'STATIC_RATE_LIMIT_PER_MINUTE', 6000, 1, 10_000_000),
    smsVendor: {
      accessKeyId: env.ALIYUN_SMS_ACCESS_KEY_ID?.trim() ?? '',
      accessKeySecret: env.ALIYUN_SMS_ACCESS_KEY_SECRET?.trim() ?? '',
      signName: env.ALIYUN_SMS_SIGN_NAME?.trim() ?? '',
      templateCode: env.ALIYUN_SMS_TEMPLATE_CODE?.trim() ?? '',
      endpoint: readUrl(env, 'ALIYUN_SMS_ENDPOINT') || 'https://dysmsapi.aliyuncs.com/',
      regionId: env.ALIYUN_SMS_REGION_ID?.trim() || 'cn-hangzhou',
    },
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
    cluster: readClusterSettings(env),
  };
  if (config.smsMaxAttemptsPerCode < config.smsMaxAttempts) {
    throw new ConfigError('SMS_MAX_ATTEMPTS_PER_CODE must not be smaller than SMS_MAX_ATTEMPTS');
  }
  if (config.http.headersMs > config.http.requestMs) {
    throw new ConfigError('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  }
  if (config.refreshTtlSeconds < tokenTtlSeconds) {
    throw new ConfigError('REFRESH_TTL_SECONDS must not be shorter than TOKEN_TTL_SECONDS');
  }
  return config;
}

const SMS_VENDOR_SETTINGS: [keyof SmsVendorSettings, string][] = [
  ['accessKeyId', 'ALIYUN_SMS_ACCESS_KEY_ID'],
  ['accessKeySecret', 'ALIYUN_SMS_ACCESS_KEY_SECRET'],
  ['signName', 'ALIYUN_SMS_SIGN_NAME'],
  ['templateCode', 'ALIYUN_SMS_TEMPLATE_CODE'],
];

/**
 * Settings a server must have to serve: outside development mode codes go through the
 * SMS vendor, so a server without one would answer "sent" and send nothing.
 */
export function checkServeSettings(config: Config): void {
  if (config.development) return;
  const missing = SMS_VENDOR_SETTINGS.filter(([key]) => config.smsVendor[key] === '').map(([, name]) => name);
  if (missing.length > 0) {
    throw new ConfigError(
      `the SMS vendor is not configured: set ${missing.join(', ')} (or DEV_MODE=1 for the local development outbox)`,
    );
  }
}
