// The reminder time sheet: "取消" and "确定" above three wheels. Every time the
// wheels come to rest on is handed on at once; both buttons only close the
// sheet.
import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { AppTheme, u } from '../../theme';
import { kTimeWheelColumns, timeToWheel, wheelToTime } from './time_wheel';
import './time_picker_bottom_sheet.css';

type WheelValues = NonNullable<PickerViewProps['value']>;

const kBarHeight = 50;
const kWheelHeight = 216;
const kRowHeight = 40;

export interface TimePickerBottomSheetProps {
  /** The time the wheels start at. */
  time: Date;
  onTimeChange: (time: Date) => void;
}

const barButton: CSSProperties = {
  border: 0,
  background: 'transparent',
  padding: `0 ${u(20)}`,
  height: '100%',
  cursor: 'pointer',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(16),
};

export function TimePickerBottomSheet({ time, onTimeChange }: TimePickerBottomSheetProps): ReactElement {
  const [value, setValue] = useState<WheelValues>(() => timeToWheel(time));

  const settled = (next: WheelValues) => {
    setValue(next);
    const picked = wheelToTime(next, time);
    const previous = wheelToTime(value, time);
    if (picked && picked.getTime() !== previous?.getTime()) onTimeChange(picked);
  };

  return (
    <div
      data-testid="time-picker-sheet"
      style={{
        background: AppTheme.colors.white,
        borderRadius: '16px 16px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: u(kBarHeight), display: 'flex', justifyContent: 'space-between', alignItems: 'stretch' }}>
        <button type="button" onClick={() => Nav.back()} style={{ ...barButton, color: AppTheme.colors.cancelGrey }}>
          取消
        </button>
        <button type="button" onClick={() => Nav.back()} style={{ ...barButton, color: AppTheme.colors.primary }}>
          确定
        </button>
      </div>
      {/* A border rather than a half-pixel box: borders keep at least one device pixel inside the sliding sheet. */}
      <div role="separator" style={{ borderTop: `0.5px solid ${AppTheme.colors.rowDivider}` }} />
      <PickerView
        className="tv-time-wheel"
        columns={kTimeWheelColumns.map((column) => [...column])}
        value={value}
        onChange={settled}
        mouseWheel
        style={
          {
            '--height': u(kWheelHeight),
            '--item-height': u(kRowHeight),
            '--item-font-size': u(18),
          } as CSSProperties
        }
      />
    </div>
  );
}
