// The search field of the course tab: a tap opens the search screen.
import type { ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { Routes } from '../../routes/routes';
import { AppTheme, palette, u } from '../../theme';
import { Console } from '../../utils/console';

/**
 * Looks like a field but is a button, so no text is entered here and no query is handed over;
 * typing starts on the search screen. The radius of 17 is half the height of 34, which makes the
 * ends round.
 */
export function CourseSearchBar(): ReactElement {
  // The rejection is caught and logged here, because the click handler drops the promise with void
  // and a failed navigation would otherwise surface as an unhandled rejection.
  const open = () => Nav.toNamed(Routes.courseSearch).catch((error: unknown) => Console.log(`open search e = ${String(error)}`));
  return (
    <div style={{ padding: `${u(8)} ${u(17)} 0`, flexShrink: 0 }}>
      <button
        type="button"
        data-testid="course-search-bar"
        onClick={() => void open()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          width: '100%',
          height: u(34),
          border: 0,
          borderRadius: u(17),
          padding: `0 ${u(14)}`,
          background: palette.inputFill,
          fontFamily: AppTheme.fontFamily,
          fontSize: u(13),
          color: palette.placeholder,
          cursor: 'pointer',
        }}
      >
        <svg viewBox="0 0 16 16" width={u(14)} height={u(14)} aria-hidden="true">
          <circle cx="7" cy="7" r="5" fill="none" stroke={palette.placeholder} strokeWidth="1.6" />
          <line x1="10.8" y1="10.8" x2="14.5" y2="14.5" stroke={palette.placeholder} strokeWidth="1.6" strokeLinecap="round" />
        </svg>
        搜索课程、练习
      </button>
    </div>
  );
}
