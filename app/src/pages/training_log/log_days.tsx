// Sessions of a log under their day headings ("今天", "昨天", "3月5日 周二")
// with the day's count and time.
import type { CSSProperties, ReactElement } from 'react';
import type { TrainingLogEntry } from '../../models/training_log_model';
import { AppTheme, palette, u } from '../../theme';
import { groupByDay } from './log_groups';
import { dayHeading, durationText, todayInZoneOf } from './log_labels';
import { LogRow } from './log_row';

/** `onOpen`: what tapping a session does; rows without it are not tappable. */
export function LogDays({ entries, onOpen }: { entries: readonly TrainingLogEntry[]; onOpen?: (entry: TrainingLogEntry) => void }): ReactElement {
  // The sessions' days are the server's; "今天" and "昨天" are counted in its zone too.
  const today = todayInZoneOf(entries[0]?.createTime, Date.now());
  return (
    <>
      {groupByDay(entries).map((day) => (
        <section key={day.date} data-testid="log-day">
          <h3 style={dayStyle}>
            <span>{dayHeading(day.date, today)}</span>
            <span style={{ color: palette.secondary, fontWeight: 400 }}>
              {day.entries.length} 次 · {durationText(day.seconds)}
            </span>
          </h3>
          {day.entries.map((entry) => (
            <LogRow key={entry.id} entry={entry} onTap={onOpen && (() => onOpen(entry))} />
          ))}
        </section>
      ))}
    </>
  );
}

const dayStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  margin: `${u(16)} 0 ${u(2)}`,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  fontWeight: 500,
  color: palette.text,
};
