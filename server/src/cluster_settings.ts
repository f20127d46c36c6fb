import { ConfigError } from './config.js';

type Env = Record<string, string | undefined>;

/** An S3-compatible bucket for uploads and catalogue pictures. */
export interface S3Settings {
  bucket: string;
  /** Endpoint of a non-AWS store (for example an OSS or COS S3 endpoint); empty for AWS itself. */
  endpoint: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Bucket in the path rather than the host name (most self-hosted stores need it). */
  forcePathStyle: boolean;
  /** Prefix of every object key, empty or ending in "/". */
  prefix: string;
}

/** What several instances share, and how one instance starts and stops among them. */
export interface ClusterSettings {
  /** Shared rate limits and throttles; empty: each instance counts in its own memory. */
  redisUrl: string;
  /** Prefix of every Redis key, so several deployments may share one Redis. */
  redisPrefix: string;
  storage: 'disk' | 's3';
  s3: S3Settings;
  /** After SIGTERM, how long requests in flight may take before the process exits anyway. */
  shutdownMs: number;
  /** After SIGTERM and before closing, how long readiness answers 503 while requests are still served (proxies take the instance out). */
  drainMs: number;
  /** Event-loop delay beyond which requests are answered 503 at once (0: never). */
  maxEventLoopDelayMs: number;
  /** How often an instance looks for a new catalogue version (0: never). */
  cataloguePollMs: number;
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be an integer, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} must lie between ${min} and ${max}, got ${value}`);
  return value;
}

function readRedisUrl(env: Env): string {
  const raw = env.REDIS_URL?.trim() ?? '';
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    // Never echoed: it may hold a password.
    throw new ConfigError('REDIS_URL is not a valid redis:// address');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') throw new ConfigError('REDIS_URL must begin with "redis://" or "rediss://"');
  return raw;
}

function readS3(env: Env, required: boolean): S3Settings {
  const bucket = env.S3_BUCKET?.trim() ?? '';
  if (required && !/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new ConfigError(`STORAGE=s3 needs S3_BUCKET, a bucket name (3-63 of a-z 0-9 . -), got "${bucket}"`);
  }
  const endpoint = env.S3_ENDPOINT?.trim() ?? '';
  if (endpoint !== '' && !/^https?:\/\/[^\s/]+\/?$/.test(endpoint)) {
    throw new ConfigError(`S3_ENDPOINT must be an http(s) origin, got "${endpoint}"`);
  }
  const accessKeyId = env.S3_ACCESS_KEY_ID?.trim() ?? '';
  const secretAccessKey = env.S3_SECRET_ACCESS_KEY?.trim() ?? '';
  if ((accessKeyId === '') !== (secretAccessKey === '')) {
    throw new ConfigError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  const prefix = env.S3_PREFIX?.trim() ?? '';
  if (prefix !== '' && !/^(?:[A-Za-z0-9_-]+\/)+$/.test(prefix)) {
    throw new ConfigError(`S3_PREFIX must be folder names each ending in "/", got "${prefix}"`);
  }
  const pathStyle = env.S3_FORCE_PATH_STYLE?.trim().toLowerCase() ?? '';
  if (!['', '0', '1', 'true', 'false'].includes(pathStyle)) throw new ConfigError('S3_FORCE_PATH_STYLE must be true or false');
  return {
    bucket,
    endpoint: endpoint.replace(/\/$/, ''),
    region: env.S3_REGION?.trim() || 'us-east-1',
    accessKeyId,
    secretAccessKey,
    forcePathStyle: pathStyle === '' ? endpoint !== '' : pathStyle === '1' || pathStyle === 'true',
    prefix,
  };
}

/** Reads the settings of shared state, start and stop; throws ConfigError naming the bad one. */
export function readClusterSettings(env: Env): ClusterSettings {
  const storage = env.STORAGE?.trim().toLowerCase() || 'disk';
  if (storage !== 'disk' && storage !== 's3') throw new ConfigError(`STORAGE must be "disk" or "s3", got "${storage}"`);
  const redisPrefix = env.REDIS_PREFIX?.trim() ?? 'tovimo:';
  if (!/^[A-Za-z0-9_:.-]{0,64}$/.test(redisPrefix)) throw new ConfigError(`REDIS_PREFIX must be up to 64 of A-Z a-z 0-9 _ : . -`);
  return {
    redisUrl: readRedisUrl(env),
    redisPrefix,
    storage,
    s3: readS3(env, storage === 's3'),
    shutdownMs: int(env, 'SHUTDOWN_TIMEOUT_SECONDS', 10, 1, 600) * 1000,
    drainMs: int(env, 'SHUTDOWN_DRAIN_SECONDS', 0, 0, 300) * 1000,
    maxEventLoopDelayMs: int(env, 'MAX_EVENT_LOOP_DELAY_MS', 0, 0, 60_000),
    cataloguePollMs: int(env, 'CATALOGUE_POLL_SECONDS', 2, 0, 3600) * 1000,
  };
}
