import type { ZonedTime } from '../zoned_time.js';

/** A reminder minute: its local day and "HH:mm" in the server's zone, and the moment it began. */
export interface DueMinute {
  day: string;
  time: string;
  at: number;
}

/**
 * The minutes whose reminders are due at `now`: the current minute and the `lookBack`
 * minutes before it, so that minutes a restart or a slow tick missed are caught up.
 * Across midnight the minutes belong to two days; in a change of the clocks a local
 * minute that repeats appears once (the first moment), one that is skipped not at all.
 */
export function dueMinutes(now: number, zone: ZonedTime, lookBack: number): DueMinute[] {
  const current = Math.floor(now / 60_000) * 60_000;
  const seen = new Map<string, DueMinute>();
  for (let i = lookBack; i >= 0; i--) {
    const at = current - i * 60_000;
    const iso = zone.iso(at);
    const minute: DueMinute = { day: iso.slice(0, 10), time: iso.slice(11, 16), at };
    const key = `${minute.day} ${minute.time}`;
    if (!seen.has(key)) seen.set(key, minute);
  }
  return [...seen.values()];
}
