// The training sheet (`TrainingWidget`): the stopwatch in a large circle,
// pause/continue and end, and the clicker. Closing it (the arrow, a drag
// down, a tap on the dimmed strip above) only hides it; the stopwatch goes on.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Nav } from '../../framework/navigator';
import { palette, textStyles, u, withOpacity } from '../../theme';
import type { TimerService } from '../../utils/timer_service';
import { standardFilledButtonBase, standardOutlineButtonBase } from '../../widgets/standard_buttons';
import type { ClickCounter } from './click_counter';
import { ClickerPad } from './clicker_pad';
import { passesSessionGates } from './session_gates';
import { useSheetDrag } from './sheet_drag';
import { StopwatchText } from './stopwatch_text';
import { useTapOrVerticalDrag } from './vertical_drag';

interface TrainingWidgetProps {
  timerService: TimerService;
  /** Counts the clicker's presses for the session's record. */
  clickCounter: ClickCounter;
  /** "结束练习": the session controller decides how the session ends. */
  endAction: () => void;
}

/**
 * The sheet keeps no session state: the stopwatch and the click counter are handed in by the
 * owner, so they outlive the sheet when it is closed and opened again.
 */
export const TrainingWidget = observer(function TrainingWidget({ timerService, clickCounter, endAction }: TrainingWidgetProps) {
  const arrowDownAction = () => Nav.back();
  // The arrow needs its own drag handling because the sheet's drag ignores presses that start on a
  // button. It closes after 8 px of vertical travel, up or down, without waiting for the release.
  const arrowHandle = useTapOrVerticalDrag(arrowDownAction);
  // Decides on release: a panel 700 px high closes when dragged more than 175 px down, or on a
  // shorter drag that ends faster than 0.7 px per ms.
  const drag = useSheetDrag(arrowDownAction);

  // Shared by the time circle and the outlined button, so both pass the same gates. When a gate
  // answers true the stopwatch is left as it was.
  const switchPauseAction = () => {
    if (!passesSessionGates()) return;
    timerService.switchPause();
  };
  // Read once per render, so the circle's spoken label and the button's caption agree.
  const paused = timerService.isPaused;

  // While the offset is above 0 the transition is off, so the panel stays under the finger;
  // letting go sets the offset back to 0 and the 200 ms transition carries the panel home.
  return (
    <div
      data-testid="training-sheet"
      style={{
        ...sheetStyle,
        transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
        transition: drag.offset > 0 ? 'none' : 'transform 200ms ease-out',
      }}
      {...drag.handlers}
    >
      <button type="button" aria-label="收起练习面板" data-testid="arrow-down" style={arrowStyle} {...arrowHandle}>
        <img src="assets/images/color_arrow_down.png" alt="" style={{ width: u(32), height: u(12), display: 'block' }} />
      </button>
      <div style={panelStyle}>
        <div style={outerCircleStyle}>
          <button
            type="button"
            aria-label={paused ? '继续练习' : '暂停练习'}
            data-testid="time-circle"
            onClick={switchPauseAction}
            style={innerCircleStyle}
          >
            <StopwatchText timerService={timerService} style={bigTimeStyle} testId="sheet-time" />
          </button>
        </div>
        <p style={captionStyle}>你的爱宠已练习了</p>
        <div style={buttonsStyle}>
          <div style={buttonBoxStyle} data-testid="pause-button">
            {standardOutlineButtonBase(switchPauseAction, paused ? '继续练习' : '暂停练习', { fontSize: 16 })}
          </div>
          <div style={buttonBoxStyle} data-testid="end-button">
            {standardFilledButtonBase(endAction, '结束练习', { fontSize: 16 })}
          </div>
        </div>
        <ClickerPad clickCounter={clickCounter} />
      </div>
    </div>
  );
});

// Vertical gaps scale with the screen's height so that the clicker stays on screen.
const gap = (design: number, max: number) => `clamp(${Math.round(design / 3)}px, ${(design / 812) * 100}vh, ${max}px)`;

/**
 * With touchAction none the browser does not claim a vertical swipe for scrolling. If it did, it
 * would cancel the pointer, and a cancelled drag never closes the sheet. The height leaves the
 * strip above the sheet free.
 */
const sheetStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: `calc(100dvh - env(safe-area-inset-top, 0px) - ${u(44)})`,
  maxHeight: '100%',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  touchAction: 'none',
};

/**
 * The padding widens the touch area around the 32 by 12 picture to 80 by 32 design units.
 */
const arrowStyle: CSSProperties = {
  alignSelf: 'center',
  border: 'none',
  background: 'transparent',
  padding: `${u(10)} ${u(24)}`,
  cursor: 'pointer',
  touchAction: 'none',
};

/**
 * minHeight 0 lets the panel become smaller than its content on a low screen, instead of growing
 * past the sheet. The top gap is 24 px on a screen 812 px high and is held between 8 and 32 px.
 */
const panelStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  background: palette.background,
  borderRadius: '25px 25px 0 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  padding: `${gap(24, 32)} ${u(24)} calc(${gap(20, 28)} + env(safe-area-inset-bottom, 0px))`,
  overflow: 'hidden',
};

/**
 * The smaller of the two limits wins: on a screen 600 px high the circle is at most 156 px across,
 * however wide the screen is.
 */
const CIRCLE = 'min(calc(var(--u) * 176), 26vh)';

/**
 * Without flexShrink 0 a crowded column would reduce the height alone and turn the circle into an
 * oval.
 */
const outerCircleStyle: CSSProperties = {
  width: CIRCLE,
  height: CIRCLE,
  borderRadius: '50%',
  background: withOpacity(palette.primary, 0.1),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

const innerCircleStyle: CSSProperties = {
  width: '78%',
  height: '78%',
  borderRadius: '50%',
  border: 'none',
  background: withOpacity(palette.primary, 0.2),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
};

/**
 * The size has a limit tied to the screen height, like the circle around it, so the figure shrinks
 * along with it. Tabular digits share one width, which keeps the time from shifting as it counts.
 */
const bigTimeStyle: CSSProperties = {
  ...textStyles.displayLarge,
  fontSize: 'min(calc(var(--u) * 36), 5.5vh)',
  fontWeight: 600,
  color: palette.text,
  fontVariantNumeric: 'tabular-nums',
};

const captionStyle: CSSProperties = { ...textStyles.bodySmall, fontWeight: 400, color: palette.secondary, margin: 0 };

const buttonsStyle: CSSProperties = { display: 'flex', gap: u(16), width: '100%' };

/**
 * Equal flex shares give both buttons the same width whatever their captions.
 */
const buttonBoxStyle: CSSProperties = { flex: 1, height: u(44) };
