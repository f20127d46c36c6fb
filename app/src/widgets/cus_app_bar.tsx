// The standard app bar: back arrow on the left, centred title.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Nav } from '../framework/navigator';
import { AppTheme, palette, u } from '../theme';

export interface CusAppBarProps {
  title?: string;
  appBarColor?: string;
  /** Runs on the back arrow; goes back one route when not given. */
  onBack?: () => void;
  /** Controls at the right end of the bar. */
  actions?: ReactNode;
}

/** A text button among the bar's `actions` ("导出记录", "记录"). */
export const appBarTextActionStyle: CSSProperties = {
  border: 0,
  background: 'transparent',
  padding: `${u(6)} ${u(4)}`,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  color: palette.primary,
  cursor: 'pointer',
};

/**
 * Reaches the style as a plain number, which React writes as 56px; the other sizes here go through
 * u.
 */
const BAR_HEIGHT = 56;
/**
 * Used twice: as the width of the back button and as the padding on both sides of the title. The
 * equal padding keeps the title centred and makes a long one end in an ellipsis before it reaches
 * the arrow.
 */
const LEADING_WIDTH = 55;

/**
 * The back button and the actions are positioned absolutely and take no part in the row's layout,
 * so the title stays centred whether or not there are actions.
 */
function CusAppBarNormal({ title = '', appBarColor = AppTheme.colors.background, onBack, actions }: CusAppBarProps): ReactElement {
  // A given onBack replaces the step back entirely, so it has to navigate itself if the screen
  // should close. The arrow function keeps the click event from being passed to Nav.back.
  const back = onBack ?? (() => Nav.back());
  return (
    <header
      className="tv-app-bar"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: BAR_HEIGHT,
        flexShrink: 0,
        background: appBarColor,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: u(LEADING_WIDTH),
          padding: `0 ${u(17)}`,
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <img src="assets/images/nav_back1.png" alt="" style={{ width: u(20), height: u(20), display: 'block' }} />
      </button>
      <h1
        style={{
          margin: 0,
          padding: `0 ${u(LEADING_WIDTH)}`,
          fontFamily: AppTheme.fontFamily,
          fontSize: u(18),
          fontWeight: 500,
          color: AppTheme.colors.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {actions && (
        <div style={{ position: 'absolute', right: u(12), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{actions}</div>
      )}
    </header>
  );
}

/**
 * Used in JSX as a member, CusAppBar.normal.
 */
export const CusAppBar = { normal: CusAppBarNormal };
