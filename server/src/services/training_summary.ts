/** Day arithmetic over "yyyy-MM-dd" texts, independent of any time zone. */
const dayNumber = (date: string): number => {
  const [y, m, d] = date.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
};

export interface Streaks {
  /** Days trained in a row up to today, or up to yesterday when today has no session yet. */
  current: number;
  longest: number;
}

/**
 * The pet's streaks from the local dates it trained on (any order, repeats allowed).
 * A streak survives until the end of the day after its last session, so a pet that
 * trained every day up to yesterday keeps its streak while today is still open.
 */
export function streaksOf(dates: Iterable<string>, today: string): Streaks {
  const days = [...new Set([...dates].map(dayNumber))].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  let previous = Number.NaN;
  for (const day of days) {
    run = day === previous + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  const now = dayNumber(today);
  const last = days.length > 0 ? days[days.length - 1] : Number.NaN;
  const current = last === now || last === now - 1 ? run : 0;
  return { current, longest };
}

/** The `count` dates ending with `today`, oldest first. */
export function lastDates(today: string, count: number): string[] {
  const end = dayNumber(today);
  const out: string[] = [];
  for (let n = end - count + 1; n <= end; n++) out.push(new Date(n * 86_400_000).toISOString().slice(0, 10));
  return out;
}

/** 0 for Monday up to 6 for Sunday. */
export function weekdayIndex(date: string): number {
  return (new Date(dayNumber(date) * 86_400_000).getUTCDay() + 6) % 7;
}
