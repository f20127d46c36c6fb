// Calendar days read in the server's zone. The server writes its times with their offset
// ("2026-12-21T01:10:00+08:00"); the days of the sessions and "today" are counted in that
// offset, whatever zone the phone is in. A time without a readable offset falls back to
// the phone's own days.

const kDayMs = 86_400_000;

/** The offset in minutes of a zoned ISO time ("Z" is 0); none when it has none. */
function offsetMinutes(zonedTime: string | undefined): number | undefined {
  const offset = /([+-])(\d{2}):(\d{2})$/.exec(zonedTime ?? '');
  if (offset) return (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]));
  return /Z$/.test(zonedTime ?? '') ? 0 : undefined;
}

function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Today's "yyyy-MM-dd" in the zone of `zonedTime` (a date-time with its offset, as the server answers it), so
 * that "today" and the sessions' days are read in one zone. Without a readable offset, today on the phone.
 */
export function todayInZoneOf(zonedTime: string | undefined, now: number): string {
  const minutes = offsetMinutes(zonedTime);
  if (minutes === undefined) return localDate(now);
  return new Date(now + minutes * 60_000).toISOString().slice(0, 10);
}

/**
 * Calendar days from the day of the zoned time `zonedTime` to today, both in its zone: 0 the same day, 1 the
 * next. Without a readable offset, both days on the phone. NaN when the time cannot be read.
 */
export function calendarDaysSince(zonedTime: string, now: number): number {
  const at = Date.parse(zonedTime);
  if (!Number.isFinite(at)) return Number.NaN;
  const sessionDay = offsetMinutes(zonedTime) === undefined ? localDate(at) : zonedTime.slice(0, 10);
  return Math.round((Date.parse(todayInZoneOf(zonedTime, now)) - Date.parse(sessionDay)) / kDayMs);
}
