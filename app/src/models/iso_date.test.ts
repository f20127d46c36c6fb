/*
 * Pins which texts the parser accepts, the instant each one gives, and that formatted output reads
 * back unchanged. Expected values come from the local Date constructor for text without a zone and
 * from Date.UTC for zoned text, so neither table depends on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDate, formatIsoDateTime, parseIsoDateTime } from './iso_date';

describe('ISO-8601 dates', () => {
  it.each<[string, Date]>([
    ['2024-03-10', new Date(2024, 2, 10)],
    ['2024-03-10T08:05', new Date(2024, 2, 10, 8, 5)],
    ['2024-03-10 08:05:09', new Date(2024, 2, 10, 8, 5, 9)],
    ['2024-03-10T08:05:09.123', new Date(2024, 2, 10, 8, 5, 9, 123)],
    ['2024-02-29T23:59:59.999999', new Date(2024, 1, 29, 23, 59, 59, 999)],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 08:00 at -0130 becomes 09:30, and 08:00 at +08:00
  // becomes 00:00.
  it.each<[string, number]>([
    ['2024-03-10T08:00:00Z', Date.UTC(2024, 2, 10, 8)],
    ['2024-03-10T08:00:00.500z', Date.UTC(2024, 2, 10, 8, 0, 0, 500)],
    ['2024-03-10T08:00:00+08:00', Date.UTC(2024, 2, 10, 0)],
    ['2024-03-10T08:00:00-0130', Date.UTC(2024, 2, 10, 9, 30)],
    ['2024-03-10T08:00+08', Date.UTC(2024, 2, 10, 0)],
  ])('reads %s with a zone as that instant', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  // 2023-02-29 and 2024-04-31 fit the pattern and fail only on the month's length; Date alone
  // would roll them into the next month.
  it.each(['', 'yesterday', '2024-3-10', '2024-13-01', '2023-02-29', '2024-04-31', '2024-03-10T24:00', '2024-03-10T08:60', '2024-03-10T08:00+25:00', '1710057600000'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );

  it('writes local time without a zone, which reads back as the same instant', () => {
    const date = new Date(2024, 2, 10, 8, 5, 9, 7);
    expect(formatIsoDateTime(date)).toBe('2024-03-10T08:05:09.007');
    expect(formatIsoDate(date)).toBe('2024-03-10');
    const instant = parseIsoDateTime('2024-03-10T08:00:00Z');
    expect(instant && parseIsoDateTime(formatIsoDateTime(instant))?.getTime()).toBe(Date.UTC(2024, 2, 10, 8));
  });
});
