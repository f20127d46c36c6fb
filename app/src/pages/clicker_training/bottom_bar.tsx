// The bar under the lesson: the start button, which becomes the live status of
// a started session, the collect heart and, once started, the arrow that
// brings the training sheet back.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { palette, textStyles, u, withOpacity } from '../../theme';
import type { TimerService } from '../../utils/timer_service';
import { StopwatchText } from './stopwatch_text';
import { useTapOrVerticalDrag } from './vertical_drag';

/**
 * The bar keeps no state of its own: the owner passes in the flags and the stopwatch, and hears
 * about taps through the three callbacks.
 */
interface BottomBarProps {
  isTraining: boolean;
  /** False while no lesson is loaded: "开始训练" is greyed out and does nothing. */
  canStart: boolean;
  isCollected: boolean;
  timerService: TimerService;
  /**
   * Called for a tap on the pill before and during a session, since the button keeps the same
   * handler in both states. The owner has to cope with both.
   */
  onStart: () => void;
  onCollect: () => void;
  onArrowUp: () => void;
}

/**
 * As an observer it follows timerService.isPaused for the status text. The running time is left to
 * StopwatchText, so the bar itself does not read it.
 */
export const BottomBar = observer(function BottomBar(props: BottomBarProps) {
  const { isTraining, canStart, isCollected, timerService, onStart, onCollect, onArrowUp } = props;
  // A running session keeps the pill usable whatever canStart says: isTraining true with canStart
  // false gives false here, and both false gives true.
  const disabled = !isTraining && !canStart;
  // Called on every render, although the handle is used just while training, because React needs
  // hooks to run in the same order each time.
  const arrowHandle = useTapOrVerticalDrag(onArrowUp);
  return (
    <footer style={barStyle} data-testid="training-bottom-bar">
      {isTraining && (
        <button type="button" aria-label="展开练习面板" data-testid="arrow-up" style={arrowStyle} {...arrowHandle}>
          <img src="assets/images/color_arrow_up.png" alt="" style={{ width: u(32), height: u(12), display: 'block' }} />
        </button>
      )}
      <div style={rowStyle}>
        <button
          type="button"
          data-testid="start-training"
          style={disabled ? disabledPillStyle : pillStyle}
          disabled={disabled}
          onClick={onStart}
        >
          {isTraining ? (
            <>
              <span style={statusStyle}>{timerService.isPaused ? '练习暂停中' : '练习进行中'}</span>
              <StopwatchText timerService={timerService} style={timeStyle} testId="bar-time" />
              <span style={badgeStyle}>练习</span>
            </>
          ) : (
            <span style={disabled ? disabledStartTextStyle : startTextStyle}>开始训练</span>
          )}
        </button>
        <button type="button" aria-label={isCollected ? '取消收藏' : '收藏'} data-testid="collect" style={collectStyle} onClick={onCollect}>
          <img
            src={isCollected ? 'assets/images/icon_collected.png' : 'assets/images/icon_collect.png'}
            alt=""
            style={{ width: u(28), height: u(28), display: 'block' }}
          />
        </button>
      </div>
    </footer>
  );
});

/**
 * The relative position is what the arrow is placed against. The bottom padding adds the device's
 * safe area to the normal 14 units; the fallback must be 0px with its unit, because calc cannot
 * add a plain 0 to a length.
 */
const barStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  padding: `${u(14)} ${u(17)} calc(${u(14)} + env(safe-area-inset-bottom, 0px))`,
  background: `linear-gradient(180deg, ${withOpacity(palette.primary, 0.14)} 0%, ${palette.background} 100%)`,
};

/**
 * Half out of the bar: the picture is 12 high with 6 of padding above and below, 24 in all, so
 * from top -22 it reaches 2 units into the bar. With touchAction 'none' the browser does not take
 * a vertical drag for scrolling and cancel the gesture.
 */
const arrowStyle: CSSProperties = {
  position: 'absolute',
  top: u(-22),
  left: '50%',
  transform: 'translateX(-50%)',
  padding: `${u(6)} ${u(16)}`,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  touchAction: 'none',
};

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: u(16) };

/**
 * Takes the width that the heart leaves. The right padding of 6 matches the gap around the badge:
 * 48 high less the badge's 36 leaves 6 above and 6 below.
 */
const pillStyle: CSSProperties = {
  flex: 1,
  height: u(48),
  borderRadius: 999,
  border: 'none',
  background: palette.primary,
  color: palette.onPrimary,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: u(10),
  padding: `0 ${u(6)} 0 ${u(20)}`,
  cursor: 'pointer',
  boxShadow: `0 ${u(4)} ${u(8)} ${withOpacity(palette.primary, 0.35)}`,
};

/**
 * The overrides must follow the spread. The label colour is not set here but in
 * disabledStartTextStyle, as the text span carries its own colour.
 */
const disabledPillStyle: CSSProperties = {
  ...pillStyle,
  background: palette.inputFill,
  boxShadow: 'none',
  cursor: 'default',
};

const startTextStyle: CSSProperties = { ...textStyles.bodyLarge, color: palette.onPrimary };

const disabledStartTextStyle: CSSProperties = { ...startTextStyle, color: palette.secondary };

/**
 * Its flex 1 takes up the free width and pushes the time and the badge to the right end of the
 * pill.
 */
const statusStyle: CSSProperties = { ...textStyles.bodyMedium, color: palette.onPrimary, flex: 1, textAlign: 'left' };

/**
 * Digits of equal width keep the time from shifting sideways as it counts.
 */
const timeStyle: CSSProperties = {
  ...textStyles.bodyLarge,
  color: palette.onPrimary,
  fontVariantNumeric: 'tabular-nums',
};

const badgeStyle: CSSProperties = {
  ...textStyles.bodySmall,
  color: palette.primary,
  background: palette.background,
  borderRadius: u(10),
  height: u(36),
  padding: `0 ${u(12)}`,
  display: 'flex',
  alignItems: 'center',
  marginLeft: u(6),
};

/**
 * Padding of 4 around the 28 unit picture gives a touch area of 36, and flexShrink 0 keeps it that
 * size beside the stretching pill.
 */
const collectStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: u(4),
  cursor: 'pointer',
  flexShrink: 0,
};
