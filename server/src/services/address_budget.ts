import type { Clock } from './clock.js';

/**
 * A sliding-window count of events per key (a client address), in memory: at most
 * `max` events per `windowMs`. Old events are dropped as keys are touched, and keys
 * without recent events are swept now and then, so memory follows the active keys.
 */
export class WindowBudget {
  private readonly events = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly clock: Clock,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event for `key`; false (and nothing counted) when the budget is spent. */
  take(key: string): boolean {
    const now = this.clock.now();
    this.sweep(now);
    const recent = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (recent.length >= this.max) {
      this.events.set(key, recent);
      return false;
    }
    recent.push(now);
    this.events.set(key, recent);
    return true;
  }

  /** Forgets the key's latest event, as if it had not been counted. */
  giveBack(key: string): void {
    this.events.get(key)?.pop();
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [key, times] of this.events) {
      if (!times.some((t) => t > now - this.windowMs)) this.events.delete(key);
    }
  }
}
