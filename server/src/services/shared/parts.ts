import path from 'node:path';
import { Redis } from 'ioredis';
import type { Config } from '../../config.js';
import type { ReadinessProbe } from '../../http/health.js';
import type { Clock } from '../clock.js';
import { S3Storage } from '../s3_storage.js';
import { DiskStorage, type ObjectStorage } from '../storage.js';
import { RedisThrottles } from './redis_throttles.js';
import { MemoryThrottles, type Throttles } from './throttles.js';

/** The state an instance keeps outside itself (or, by default, in its own memory and folder). */
export interface SharedParts {
  redis: Redis | null;
  throttles: Throttles;
  storage: ObjectStorage;
  /** The bucket, when pictures live in one. */
  bucket: S3Storage | null;
  probes: ReadinessProbe[];
  close(): Promise<void>;
}

export function openSharedParts(config: Config, clock: Clock): SharedParts {
  const { cluster } = config;
  // One try per command and a short connect time: a Redis outage answers quickly
  // (readiness says so) instead of holding requests.
  const redis = cluster.redisUrl
    ? new Redis(cluster.redisUrl, { maxRetriesPerRequest: 1, connectTimeout: 2000, enableOfflineQueue: true, lazyConnect: false })
    : null;
  // Connection errors are reported by readiness; without a listener ioredis would print each one.
  redis?.on('error', () => {});
  const bucket = cluster.storage === 's3' ? new S3Storage(cluster.s3) : null;
  const probes: ReadinessProbe[] = [];
  if (redis) probes.push({ name: 'redis', check: async () => void (await redis.ping()) });
  if (bucket) probes.push({ name: 'storage', check: () => bucket.check() });
  return {
    redis,
    throttles: redis ? new RedisThrottles(redis, clock, cluster.redisPrefix) : new MemoryThrottles(clock),
    storage: bucket ?? new DiskStorage(path.join(config.dataDir, 'uploads')),
    bucket,
    probes,
    async close() {
      bucket?.close();
      if (redis) await redis.quit().catch(() => redis.disconnect());
    },
  };
}
