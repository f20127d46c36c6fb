/*
 * Checks which calendar day counts as today for a session's time offset, and how a day is worded
 * relative to it. The instant and the dates are fixed, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayHeading, todayInZoneOf } from './log_labels';

describe("today in the server's zone", () => {
  // 2026-12-20 17:30 UTC: already the 21st in Shanghai, still the 20th in New York.
  const now = Date.UTC(2026, 11, 20, 17, 30);
  // The same instant is 01:30 on the 21st at +08:00, 12:30 on the 20th at -05:00 and 23:00 on the
  // 20th at +05:30.
  it.each([
    ['east of UTC, past its midnight', '2026-12-21T01:10:00+08:00', '2026-12-21'],
    ['west of UTC', '2026-12-20T12:00:00-05:00', '2026-12-20'],
    ['a half-hour zone', '2026-12-20T22:00:00+05:30', '2026-12-20'],
    ['UTC written as Z', '2026-12-20T17:00:00Z', '2026-12-20'],
  ])('%s', (_case, sessionTime, expected) => {
    expect(todayInZoneOf(sessionTime, now)).toBe(expected);
  });

  it("falls back to the phone's own day without a readable offset", () => {
    const d = new Date(now);
    // Built from the local getters, so the expectation holds in whatever zone the test machine
    // uses.
    const local = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(todayInZoneOf(undefined, now)).toBe(local);
    expect(todayInZoneOf('2026-12-20', now)).toBe(local);
  });
});

describe('day headings', () => {
  // New Year's Eve is one day before 1 January, so it is still "昨天"; three days back across the
  // year, the heading gains the year.
  it.each([
    ['2026-12-21', '2026-12-21', '今天'],
    ['2026-12-20', '2026-12-21', '昨天'],
    ['2026-12-31', '2027-01-01', '昨天'],
    ['2026-12-15', '2026-12-21', '12月15日 周二'],
    ['2026-12-30', '2027-01-02', '2026年12月30日 周三'],
  ])('%s seen on %s: %s', (date, today, expected) => {
    expect(dayHeading(date, today)).toBe(expected);
  });
});
