import { PushTransient, type PushLog } from './types.js';

export interface RetryPolicy {
  /** Tries in all, the first included. */
  maxAttempts: number;
  /** Wait before the second try; doubled before each further one. */
  baseDelayMs: number;
  /** Upper bound of one wait. */
  maxDelayMs: number;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/** The wait before try number `attempt` (2, 3, …). */
export function backoffDelay(policy: RetryPolicy, attempt: number): number {
  return Math.min(policy.baseDelayMs * 2 ** (attempt - 2), policy.maxDelayMs);
}

/**
 * Runs one delivery, trying again after a growing wait while it fails transiently,
 * at most `maxAttempts` times in all. Refusals end it at once.
 */
export async function withRetries<T>(
  policy: RetryPolicy,
  log: PushLog,
  fields: Record<string, unknown>,
  send: () => Promise<T>,
): Promise<T> {
  const sleep = policy.sleep ?? realSleep;
  for (let attempt = 1; ; attempt++) {
    try {
      return await send();
    } catch (error) {
      if (!(error instanceof PushTransient) || attempt >= policy.maxAttempts) throw error;
      const delay = backoffDelay(policy, attempt + 1);
      log.warn({ ...fields, attempt, status: error.status, retryInMs: delay }, 'push attempt failed, retrying');
      await sleep(delay);
    }
  }
}
