// Sessions of the log grouped by their day, in the order they came (newest first).
import type { TrainingLogEntry } from '../../models/training_log_model';

export interface LogDay {
  date: string;
  entries: TrainingLogEntry[];
  /** Seconds trained that day (of the sessions loaded so far). */
  seconds: number;
}

export function groupByDay(entries: readonly TrainingLogEntry[]): LogDay[] {
  const days: LogDay[] = [];
  for (const entry of entries) {
    let day = days[days.length - 1];
    if (!day || day.date !== entry.date) {
      day = { date: entry.date, entries: [], seconds: 0 };
      days.push(day);
    }
    day.entries.push(entry);
    day.seconds += entry.eduTime;
  }
  return days;
}
