// The bars under the course: join and collect for a course not yet joined,
// the training button for a joined one.
import type { CSSProperties, ReactElement } from 'react';
import { palette, textStyles, u, withOpacity } from '../../theme';

/**
 * Draws the two alternative footers of the course screen, which share the bar and pill styles and
 * hand taps to their callers. Neither keeps state: the collected icon, its spoken label and the
 * busy lock follow the props. While busy is true the join button is disabled, but the collect
 * button still responds.
 */
export function JoinBar(props: { isCollected: boolean; busy: boolean; onJoin: () => void; onCollect: () => void }): ReactElement {
  const { isCollected, busy, onJoin, onCollect } = props;
  return (
    <footer style={barStyle} data-testid="course-bottom-bar">
      <button type="button" style={pillStyle} onClick={onJoin} disabled={busy} aria-busy={busy}>
        加入训练日历
      </button>
      <button type="button" aria-label={isCollected ? '取消收藏' : '收藏'} style={collectStyle} onClick={onCollect}>
        <img
          src={isCollected ? 'assets/images/icon_collected.png' : 'assets/images/icon_collect.png'}
          alt=""
          data-testid="course-collect-icon"
          data-collected={isCollected}
          style={{ width: u(28), height: u(28), display: 'block' }}
        />
      </button>
    </footer>
  );
}

/**
 * The caller supplies the label, so the same button can serve different stages of a course.
 */
export function TrainingBar({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  return (
    <footer style={barStyle} data-testid="course-bottom-bar">
      <button type="button" style={pillStyle} onClick={onTap} data-testid="begin-training">
        {text}
      </button>
    </footer>
  );
}

/**
 * The bottom padding adds the device's safe area to the normal u(12), keeping the buttons clear of
 * a home indicator; it counts as 0px where there is none.
 */
const barStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: u(16),
  padding: `${u(12)} ${u(17)} calc(${u(12)} + env(safe-area-inset-bottom, 0px))`,
  background: palette.background,
  boxShadow: `0 -1px 0 ${palette.divider}`,
};

/**
 * The text colour comes after the spread text style, so it wins over any colour set there. With
 * flex 1 the pill fills the bar, or what the collect button leaves of it.
 */
const pillStyle: CSSProperties = {
  flex: 1,
  height: u(48),
  borderRadius: 999,
  border: 'none',
  background: palette.primary,
  ...textStyles.bodyLarge,
  color: palette.onPrimary,
  cursor: 'pointer',
  boxShadow: `0 ${u(4)} ${u(8)} ${withOpacity(palette.primary, 0.35)}`,
};

const collectStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: u(4),
  cursor: 'pointer',
  flexShrink: 0,
};
