// The day strip's geometry: 200 consecutive days, today at index 100, seven
// cells per view with the view starting at index 103 (today at the left edge,
// since the pager centres seven cells on its current index).
import { addLocalDays } from '../../models/iso_date';

export const kStripDayCount = 200;
export const kTodayIndex = 100;
export const kStartIndex = 103;
export const kCellsPerView = 7;
/** Cells on either side of the centred one. */
const kHalfView = Math.floor(kCellsPerView / 2);
/** Cells built beyond each edge of the view, so the month label can run slightly ahead. */
export const kBuildAhead = 1;

const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The date of cell `index`, with the time of day of `now`. Whole calendar days, so a clock change never skips a day. */
export function stripDay(now: Date, index: number): Date {
  return addLocalDays(now, index - kTodayIndex);
}

/** "周一" … "周日" from the date's weekday. */
export function weekdayLabel(date: Date): string {
  return WEEKDAY_LABELS[date.getDay()];
}

/** The day of the month as two digits. */
export function dayOfMonthText(date: Date): string {
  return String(date.getDate()).padStart(2, '0');
}

/** The index of the leftmost visible cell when the pager stands at `index`. */
export function leftCellOf(index: number): number {
  return index - kHalfView;
}

/** The pager index whose view starts with cell `left`. */
export function indexOfLeftCell(left: number): number {
  return left + kHalfView;
}

/** The highest index the pager can stand at: the last view ends with the last cell. */
export const kLastIndex = kStripDayCount - 1 - kHalfView;
/** The lowest index: the first view starts with the first cell. */
export const kFirstIndex = kHalfView;

export interface BuiltRange {
  first: number;
  last: number;
}

/** The cells built while the view starts at cell `left`: the visible ones and a few ahead on each side. */
export function builtRange(left: number): BuiltRange {
  return {
    first: Math.max(0, left - kBuildAhead),
    last: Math.min(kStripDayCount - 1, left + kCellsPerView - 1 + kBuildAhead),
  };
}

/**
 * The cells that come into being when the built range moves from `before` to
 * `after`, in the order a pager builds them: towards the direction of travel.
 * Without a previous range every cell is new, from left to right.
 */
export function newlyBuilt(before: BuiltRange | undefined, after: BuiltRange): number[] {
  const cells: number[] = [];
  if (!before || after.last < before.first || after.first > before.last) {
    for (let i = after.first; i <= after.last; i += 1) cells.push(i);
    return cells;
  }
  for (let i = before.last + 1; i <= after.last; i += 1) cells.push(i);
  for (let i = before.first - 1; i >= after.first; i -= 1) cells.push(i);
  return cells;
}

/**
 * Follows the month of the cells as they are built: answers the date to show
 * in the month label when a built cell's month differs from the last one
 * announced, or none.
 */
export class MonthFollower {
  constructor(private scrollMonth: Date) {}

  cellBuilt(date: Date): Date | undefined {
    if (date.getMonth() === this.scrollMonth.getMonth()) return undefined;
    this.scrollMonth = date;
    return date;
  }
}
