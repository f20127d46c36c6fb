// The days of a month calendar whose weeks start on Sunday: whole weeks that
// cover the month, the neighbouring months' days filling the first and last.
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';

/** Midnight of the calendar day `offset` days after `date`'s. */
function dayAt(date: Date, offset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

/** The Sunday that begins the week of `date`. */
function weekStart(date: Date): Date {
  return dayAt(date, -date.getDay());
}

/** The week (Sunday to Saturday) holding `date`. */
export function weekOf(date: Date): Date[] {
  const sunday = weekStart(date);
  return Array.from({ length: 7 }, (_, i) => dayAt(sunday, i));
}

/** Every week that holds a day of `date`'s month, in order. */
export function monthWeeks(date: Date): Date[][] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  const weeks: Date[][] = [];
  for (let sunday = weekStart(first); sunday.getTime() <= last.getTime(); sunday = dayAt(sunday, 7)) {
    weeks.push(weekOf(sunday));
  }
  return weeks;
}

/** Whether `day` lies in the month of `date`: only those days can be chosen. */
export function isInMonth(day: Date, date: Date): boolean {
  return day.getFullYear() === date.getFullYear() && day.getMonth() === date.getMonth();
}

/** The weekday row from Sunday: the short Chinese weekday names without "周". */
export function weekdayHeaders(): string[] {
  return weekOf(new Date(2024, 0, 7)).map((day) => format(day, 'E', { locale: zhCN }).replaceAll('周', ''));
}

/** The header's month, e.g. 2024.03. */
export function monthTitle(date: Date): string {
  return format(date, 'yyyy.MM');
}
