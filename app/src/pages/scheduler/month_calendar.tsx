// The month calendar of the schedule: only the selected day's month can be
// chosen, the selected day is circled, today keeps an orange ring while another
// day is selected, days with planned lessons carry a dot.
import type { CSSProperties, ReactElement } from 'react';
import { StatusColor } from '../../models/status_color';
import { AppTheme, u } from '../../theme';
import { CommonUtils } from '../../utils/common';
import { statusColour } from '../training_tab/weekday_panel';
import { isInMonth, monthWeeks, weekdayHeaders, weekOf } from './month_grid';

/**
 * The calendar keeps no state of its own: a tap is only reported, and the selection moves when the
 * owner passes a new selectedDate.
 */
export interface MonthCalendarProps {
  selectedDate: Date;
  /** True: the whole month; false: only the week of the selected day. */
  expanded: boolean;
  /** Whether a day has planned lessons, and its mark. */
  hasEvents: (day: Date) => boolean;
  /**
   * Asked only for days where hasEvents is true.
   */
  status: (day: Date) => StatusColor;
  onDaySelected: (day: Date) => void;
}

/**
 * Lays out seven columns of weekday labels and then one row per week. Days outside the selected
 * day's month still fill their places but are disabled, in the week view too: with Wednesday 1 May
 * 2024 selected, the April days of that week cannot be tapped.
 */
export function MonthCalendar({ selectedDate, expanded, hasEvents, status, onDaySelected }: MonthCalendarProps): ReactElement {
  // Taken once per render, so all cells are compared with the same moment.
  const now = new Date();
  // The single week is wrapped in an array so that both formats go through the same row code
  // below.
  const weeks = expanded ? monthWeeks(selectedDate) : [weekOf(selectedDate)];
  return (
    <div data-testid="month-calendar" data-format={expanded ? 'month' : 'week'}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: u(50), alignItems: 'center' }}>
        {weekdayHeaders().map((label) => (
          <span key={label} style={headerStyle}>
            {label}
          </span>
        ))}
      </div>
      {weeks.map((week) => (
        <div key={week[0].getTime()} role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: u(52) }}>
          {week.map((day) => (
            <DayCell
              key={day.getTime()}
              day={day}
              enabled={isInMonth(day, selectedDate)}
              selected={CommonUtils.isSameDay(day, selectedDate)}
              today={CommonUtils.isSameDay(day, now)}
              mark={hasEvents(day) ? status(day) : undefined}
              onTap={() => onDaySelected(day)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The cell does no date comparison itself; MonthCalendar works out these flags against the
 * selected day and the current time.
 */
interface DayCellProps {
  day: Date;
  enabled: boolean;
  selected: boolean;
  today: boolean;
  /** The dot's status; none without events. */
  mark: StatusColor | undefined;
  onTap: () => void;
}

/**
 * The order of the style spreads decides conflicts: the later one wins. Today in a neighbouring
 * month therefore keeps its ring but gets the disabled number colour. The dot is tested against
 * undefined, so any status draws it, even a falsy one. In data-day the month counts from 1, so 5
 * January gives 1-5.
 */
function DayCell({ day, enabled, selected, today, mark, onTap }: DayCellProps): ReactElement {
  return (
    <button
      type="button"
      data-testid="calendar-day"
      data-day={`${day.getMonth() + 1}-${day.getDate()}`}
      data-selected={selected}
      data-today={today}
      data-mark={mark ?? ''}
      disabled={!enabled}
      onClick={onTap}
      style={{ ...cellStyle, cursor: enabled ? 'pointer' : 'default' }}
    >
      <span
        style={{
          ...numberStyle,
          ...(today && !selected ? { boxShadow: `inset 0 0 0 1px ${AppTheme.colors.primary}`, color: AppTheme.colors.primary } : {}),
          ...(selected ? { background: AppTheme.colors.primary, color: AppTheme.colors.white } : {}),
          ...(!enabled ? { color: AppTheme.colors.secondaryContainer } : {}),
        }}
      >
        {day.getDate()}
      </span>
      {mark !== undefined && <span data-testid="calendar-dot" style={{ ...dotStyle, background: statusColour(mark) }} />}
    </button>
  );
}

/**
 * These style constants stand below the components that use them; that works because they are read
 * only when a component renders, after the module has loaded.
 */
const headerStyle: CSSProperties = {
  textAlign: 'center',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(13),
  color: AppTheme.colors.cancelGrey,
};

/**
 * The relative position anchors the dot. paddingTop must come after padding, or the shorthand
 * would reset it to 0.
 */
const cellStyle: CSSProperties = {
  position: 'relative',
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'flex-start',
  paddingTop: u(6),
};

/**
 * Equal sides with a 50% radius make the circle. Today's ring is an inset shadow, so it does not
 * change this size.
 */
const numberStyle: CSSProperties = {
  width: u(32),
  height: u(32),
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(15),
  color: AppTheme.colors.text,
};

/**
 * In u units, the number circle covers 6 to 38 of the 52 high row and the dot 42 to 48, so they do
 * not touch. The left margin of minus half the width centres the dot.
 */
const dotStyle: CSSProperties = {
  position: 'absolute',
  top: u(42),
  left: '50%',
  width: u(6),
  height: u(6),
  marginLeft: u(-3),
  borderRadius: '50%',
};
