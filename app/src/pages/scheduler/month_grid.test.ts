/*
 * Exercises the calendar's date arithmetic at month and week edges, with each date built from
 * local parts so that the expected days hold in whatever time zone runs it.
 */
import { describe, expect, it } from 'vitest';
import { isInMonth, monthTitle, monthWeeks, weekdayHeaders, weekOf } from './month_grid';

const ymd = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

describe('month grid', () => {
  it('covers March 2024 in whole weeks from Sunday, February and April filling the ends', () => {
    const weeks = monthWeeks(new Date(2024, 2, 15, 18));
    expect(weeks).toHaveLength(6);
    expect(ymd(weeks[0][0])).toBe('2/25');
    expect(ymd(weeks[5][6])).toBe('4/6');
    expect(weeks.flat().filter((day) => isInMonth(day, new Date(2024, 2, 1))).map((d) => d.getDate())).toEqual(
      Array.from({ length: 31 }, (_, i) => i + 1),
    );
  });

  // Rows follow from the blank cells before the 1st plus the month's length. February 2026 starts
  // on a Sunday with 28 days, 4 rows; September 2024 needs 30 cells, 5 rows; March 2024 starts on
  // a Friday, so 5 + 31 = 36 cells spill into a sixth.
  it.each([
    [new Date(2026, 1, 1), 4],
    [new Date(2024, 8, 30), 5],
    [new Date(2024, 2, 1), 6],
  ])('the month of %s takes %i rows', (date, rows) => {
    expect(monthWeeks(date)).toHaveLength(rows);
  });

  it('the week of a day runs Sunday to Saturday around it', () => {
    expect(weekOf(new Date(2024, 2, 1)).map(ymd)).toEqual(['2/25', '2/26', '2/27', '2/28', '2/29', '3/1', '3/2']);
    expect(weekOf(new Date(2024, 2, 10)).map(ymd)[0]).toBe('3/10');
  });

  it('labels the weekdays without "周" and names the month yyyy.MM', () => {
    expect(weekdayHeaders()).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(monthTitle(new Date(2024, 2, 31))).toBe('2024.03');
  });
});
