/*
 * Checks that ZonedTime writes an instant as local wall time with its offset, and as a local
 * calendar date.
 */
import { describe, expect, it } from 'vitest';
import { ZonedTime } from '../src/services/zoned_time.js';

describe('ZonedTime.iso', () => {
  // The New York rows share 03:00 UTC but give 22:00 in January and 23:00 in July, so the offset
  // must come from the instant, not from the zone alone.
  it.each([
    ['Asia/Shanghai', '2026-12-20T01:47:11Z', '2026-12-20T09:47:11+08:00'],
    ['America/New_York', '2026-01-15T03:00:00Z', '2026-01-14T22:00:00-05:00'],
    ['America/New_York', '2026-07-15T03:00:00Z', '2026-07-14T23:00:00-04:00'],
    ['Asia/Kolkata', '2026-12-20T00:00:00Z', '2026-12-20T05:30:00+05:30'],
    ['America/St_Johns', '2026-12-20T12:00:00Z', '2026-12-20T08:30:00-03:30'],
    ['UTC', '2026-12-20T23:59:59Z', '2026-12-20T23:59:59+00:00'],
  ])('writes the wall time of %s with its offset at %s', (zone, instant, expected) => {
    const ms = Date.parse(instant);
    const text = new ZonedTime(zone).iso(ms);
    expect(text).toBe(expected);
    // Read anywhere, it names the same instant.
    expect(Date.parse(text)).toBe(ms);
  });

  it('keeps the local calendar date for day texts', () => {
    // 16:30 UTC plus 8 hours is 00:30 the next day.
    expect(new ZonedTime('Asia/Shanghai').date(Date.parse('2026-12-19T16:30:00Z'))).toBe('2026-12-20');
  });
});
