import type { Redis } from 'ioredis';
import type { Clock } from '../clock.js';
import type { AttemptCounter, Budget, Throttles } from './throttles.js';

/**
 * Sliding window in one sorted set per key: drop events older than the window, count,
 * and add this one only while under the cap, all in one script so instances asking
 * together cannot both take the last unit.
 */
const TAKE = `
local key, now, window, max, member = KEYS[1], tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3]), ARGV[4]
redis.call('ZREMRANGEBYSCORE', key, '-inf', now - window)
if redis.call('ZCARD', key) >= max then return 0 end
redis.call('ZADD', key, now, member)
redis.call('PEXPIRE', key, window)
return 1
`;

/** Increment, and let the key go when the thing it counts expires. */
const ADD = `
local n = redis.call('INCR', KEYS[1])
if n == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return n
`;

/** Throttles every instance shares through one Redis; keys live under `<prefix>throttle:`. */
export class RedisThrottles implements Throttles {
  private sequence = 0;

  constructor(
    private readonly redis: Redis,
    private readonly clock: Clock,
    private readonly prefix: string,
  ) {}

  budget(name: string, max: number, windowMs: number): Budget {
    return {
      take: async (key) => {
        const now = this.clock.now();
        // Unique per event: two events in the same millisecond are two members.
        this.sequence = (this.sequence + 1) % 1_000_000;
        const member = `${now}:${process.pid}:${this.sequence}:${Math.random().toString(36).slice(2, 8)}`;
        const taken = await this.redis.eval(TAKE, 1, `${this.prefix}throttle:${name}:${key}`, now, windowMs, max, member);
        return taken === 1;
      },
      // The latest member stands for the unit handed back: the count is what matters.
      giveBack: async (key) => {
        await this.redis.zpopmax(`${this.prefix}throttle:${name}:${key}`);
      },
    };
  }

  attempts(name: string): AttemptCounter {
    return {
      add: async (key, expiresAt) => {
        const ttl = Math.max(1000, expiresAt - this.clock.now());
        const count = await this.redis.eval(ADD, 1, `${this.prefix}throttle:${name}:${key}`, ttl);
        return Number(count);
      },
    };
  }
}
