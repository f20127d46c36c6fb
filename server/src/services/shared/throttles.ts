import type { Clock } from '../clock.js';
import { WindowBudget } from '../address_budget.js';

/** A sliding-window budget per key: true (and one event counted) while the key has some left. */
export interface Budget {
  take(key: string): Promise<boolean>;
  /** Hands back the unit the key took last (an attempt that turned out not to count). */
  giveBack(key: string): Promise<void>;
}

/** Counts attempts per key until a given moment; answers the count including this one. */
export interface AttemptCounter {
  add(key: string, expiresAt: number): Promise<number>;
}

/** The per-address throttles of one server: in its memory, or shared by every instance through Redis. */
export interface Throttles {
  budget(name: string, max: number, windowMs: number): Budget;
  attempts(name: string): AttemptCounter;
}

/** Per-process throttles: a restart clears them, and each instance counts alone. */
export class MemoryThrottles implements Throttles {
  constructor(private readonly clock: Clock) {}

  budget(_name: string, max: number, windowMs: number): Budget {
    const window = new WindowBudget(this.clock, max, windowMs);
    return { take: async (key) => window.take(key), giveBack: async (key) => window.giveBack(key) };
  }

  attempts(): AttemptCounter {
    const counts = new Map<string, { count: number; expiresAt: number }>();
    const clock = this.clock;
    return {
      async add(key, expiresAt) {
        const now = clock.now();
        if (counts.size >= 1000) for (const [k, e] of counts) if (e.expiresAt <= now) counts.delete(k);
        const entry = counts.get(key) ?? { count: 0, expiresAt };
        entry.count += 1;
        counts.set(key, entry);
        return entry.count;
      },
    };
  }
}
