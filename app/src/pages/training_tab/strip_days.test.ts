/*
 * Checks the day strip's date arithmetic, its cell labels, the ranges of built cells and the month
 * announcements that follow from them. Dates are fixed, so results do not depend on the day of the
 * run. The second group chains the functions as a pager would: builtRange gives the cells around a
 * left edge, newlyBuilt orders the fresh ones, stripDay turns them into dates and MonthFollower
 * decides which are announced.
 */
import { describe, expect, it } from 'vitest';
import {
  builtRange,
  dayOfMonthText,
  kStartIndex,
  kTodayIndex,
  leftCellOf,
  MonthFollower,
  newlyBuilt,
  stripDay,
  weekdayLabel,
} from './strip_days';

describe('strip days', () => {
  // Months count from 0, so this is 31 March 2024. The odd time of day shows that stripDay carries
  // the hour and minute along.
  const now = new Date(2024, 2, 31, 14, 5);

  it('covers today − 100 to today + 99 and starts with today at the left edge', () => {
    expect(stripDay(now, kTodayIndex)).toEqual(now);
    // 100 days back from 31 March passes 29 February, 31 January and 31 December (91 days), then 9
    // more to 22 December.
    expect(stripDay(now, 0)).toEqual(new Date(2023, 11, 22, 14, 5));
    expect(stripDay(now, 199)).toEqual(new Date(2024, 6, 8, 14, 5));
    expect(leftCellOf(kStartIndex)).toBe(kTodayIndex);
  });

  it('steps whole calendar days across a clock change', () => {
    // Whatever the machine's zone, every cell lands on the next calendar day.
    const days = Array.from({ length: 200 }, (_, i) => stripDay(now, i));
    for (let i = 1; i < days.length; i += 1) {
      const previous = days[i - 1];
      // The Date constructor rolls day 32 into the next month. The time is left out of the
      // comparison, since a clock change may shift it.
      const expected = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
      expect([days[i].getFullYear(), days[i].getMonth(), days[i].getDate()]).toEqual([
        expected.getFullYear(), expected.getMonth(), expected.getDate(),
      ]);
    }
  });

  it.each([
    [new Date(2024, 2, 5), '05', '周二'],
    [new Date(2024, 2, 10), '10', '周日'],
    [new Date(2024, 2, 11), '11', '周一'],
    [new Date(2024, 2, 16), '16', '周六'],
  ])('%s reads %s %s', (date, day, weekday) => {
    expect(dayOfMonthText(date)).toBe(day);
    expect(weekdayLabel(date)).toBe(weekday);
  });
});

describe('built cells and the month label', () => {
  it('builds the first view left to right, then new cells in the direction of travel', () => {
    const start = builtRange(100);
    expect(newlyBuilt(undefined, start)).toEqual([99, 100, 101, 102, 103, 104, 105, 106, 107]);
    expect(newlyBuilt(start, builtRange(102))).toEqual([108, 109]);
    // The range moves from 101–109 to 96–104, so the five new cells come right to left.
    expect(newlyBuilt(builtRange(102), builtRange(97))).toEqual([100, 99, 98, 97, 96]);
    // 149–157 shares no cell with 99–107, so all nine count as new.
    expect(newlyBuilt(start, builtRange(150))).toHaveLength(9);
  });

  it('keeps to the ends of the strip', () => {
    expect(builtRange(0)).toEqual({ first: 0, last: 7 });
    // Cell 193 is the last possible left edge. Building one ahead would reach 200, which is cut to
    // 199.
    expect(builtRange(193)).toEqual({ first: 192, last: 199 });
  });

  it('announces a month as soon as its first cell is built, and the earlier month on the way back', () => {
    const now = new Date(2024, 2, 26);
    // Seeded with March, so the March cells built first announce nothing. Cell 106 is 1 April and
    // announces it; cell 107 is in the same month and stays silent.
    const follower = new MonthFollower(now);
    const announced = (cells: number[]) =>
      cells.map((i) => follower.cellBuilt(stripDay(now, i))).filter((d) => d !== undefined).map((d) => d.getMonth() + 1);
    // 26 March at the left edge: 27 March to 2 April are built with it.
    expect(announced(newlyBuilt(undefined, builtRange(100)))).toEqual([4]);
    expect(announced(newlyBuilt(builtRange(100), builtRange(104)))).toEqual([]);
    // Back until 25 March is built again.
    expect(announced(newlyBuilt(builtRange(104), builtRange(99)))).toEqual([3]);
  });
});
