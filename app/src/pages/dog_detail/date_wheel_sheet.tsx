// A year-month-day wheel in a bottom sheet, from fifty years back to today.
import { DatePickerView } from 'antd-mobile';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { AppTheme, u } from '../../theme';

const SHEET_HEIGHT = 210;
const HEADER_HEIGHT = 44;
const ROW_HEIGHT = 36;

/** The choosable range: the current moment fifty years back, up to the current moment. */
export function dateWheelRange(now: Date): { min: Date; max: Date } {
  const min = new Date(now);
  min.setFullYear(now.getFullYear() - 50);
  return { min, max: new Date(now) };
}

/** Where the wheel starts: the field's date inside the range, else the current moment. */
export function dateWheelStart(value: Date | undefined, now: Date): Date {
  if (!value) return new Date(now);
  const { min, max } = dateWheelRange(now);
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

const headerButton: CSSProperties = {
  border: 0,
  background: 'transparent',
  padding: `0 ${u(17)}`,
  height: '100%',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(16),
  cursor: 'pointer',
};

function DateWheelSheet({ start, now }: { start: Date; now: Date }): ReactElement {
  const [picked, setPicked] = useState(start);
  const { min, max } = dateWheelRange(now);
  return (
    <div
      data-testid="date-wheel"
      style={{
        height: `calc(${u(SHEET_HEIGHT)} + env(safe-area-inset-bottom))`,
        background: AppTheme.colors.background,
        borderRadius: '10px 10px 0 0',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: u(HEADER_HEIGHT), display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
        <button type="button" onClick={() => Nav.back()} style={{ ...headerButton, color: AppTheme.colors.cancelGrey }}>
          取消
        </button>
        <button type="button" onClick={() => Nav.back(picked)} style={{ ...headerButton, color: AppTheme.colors.text }}>
          确定
        </button>
      </div>
      <DatePickerView
        value={picked}
        min={min}
        max={max}
        precision="day"
        onChange={setPicked}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
        style={
          {
            '--height': u(SHEET_HEIGHT - HEADER_HEIGHT),
            '--item-height': u(ROW_HEIGHT),
            '--item-font-size': u(16),
          } as CSSProperties
        }
      />
    </div>
  );
}

/** Opens the wheel at `value` (or now); yields the confirmed date, or none when cancelled. */
export function showDateWheel(value: Date | undefined): Promise<Date | undefined> {
  const now = new Date();
  const start = dateWheelStart(value, now);
  return Nav.bottomSheet<Date>(() => <DateWheelSheet start={start} now={now} />, { background: 'transparent' });
}
