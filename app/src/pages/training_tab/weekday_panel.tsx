// One day of the strip: the day of the month, the weekday and the day's mark.
import type { CSSProperties, ReactElement } from 'react';
import { StatusColor } from '../../models/status_color';
import { AppTheme, u } from '../../theme';
import { dayOfMonthText, weekdayLabel } from './strip_days';

export interface WeekdayPanelProps {
  date: Date;
  selected: boolean;
  status: StatusColor;
  /**
   * Called on every tap, also on the day already selected; the panel keeps no selection of its
   * own.
   */
  onTap: () => void;
}

/** The colour of a day's mark: transparent without courses. */
export function statusColour(status: StatusColor): string {
  // Statuses other than green and orange end in the default. The mark is still laid out, only
  // invisible, so the day and weekday texts line up across the strip.
  switch (status) {
    case StatusColor.green:
      return AppTheme.colors.statusGreen;
    case StatusColor.orange:
      return AppTheme.colors.primary;
    default:
      return 'transparent';
  }
}

/**
 * The year is not compared. The strip spans 200 days, so no other cell can share today's day and
 * month.
 */
function isTodayByMonthAndDay(date: Date, now: Date): boolean {
  return date.getDate() === now.getDate() && date.getMonth() === now.getMonth();
}

export function WeekdayPanel({ date, selected, status, onTap }: WeekdayPanelProps): ReactElement {
  // Today keeps its own text colour whether selected or not. The clock is read on each render, so
  // after midnight the colour moves with the next render.
  const textColour = isTodayByMonthAndDay(date, new Date()) ? AppTheme.colors.primary : AppTheme.colors.surface;
  // A selected day has a flat 12 by 2 bar, any other a round 4 by 4 dot; the colour comes from the
  // status in both cases.
  const mark: CSSProperties = selected
    ? { width: u(12), height: u(2), borderRadius: u(1) }
    : { width: u(4), height: u(4), borderRadius: '50%' };
  return (
    <button
      type="button"
      data-testid="weekday-panel"
      data-selected={selected}
      data-status={status}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: u(37),
        height: '100%',
        padding: 0,
        border: 0,
        borderRadius: u(5),
        background: selected ? AppTheme.colors.primaryContainer : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(3),
        fontFamily: AppTheme.fontFamily,
        color: textColour,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: u(16), fontWeight: 500, lineHeight: u(20) }}>{dayOfMonthText(date)}</span>
      <span style={{ fontSize: u(11), fontWeight: 400, lineHeight: u(14) }}>{weekdayLabel(date)}</span>
      <span data-testid="day-mark" style={{ ...mark, background: statusColour(status) }} />
    </button>
  );
}
