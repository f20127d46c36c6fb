// The left-aligned top tabs of the course tab: the selected title larger and
// dark with a short line under it, the other smaller and grey.
import type { ReactElement } from 'react';
import { AppTheme, u } from '../../theme';
import { kPageSlideMs } from './swipe_pager';

export interface TopTabBarProps {
  titles: readonly string[];
  /**
   * Position of the selected title; the parent owns it and has to pass a new one after onTap for
   * anything to change.
   */
  index: number;
  onTap: (index: number) => void;
}

/**
 * Shared by the title and the line under it, so both finish in the same 200 ms that the pager
 * needs for its slide.
 */
const transition = `all ${kPageSlideMs}ms ease-out`;

/**
 * Both titles keep a line height of 30, so the change between 16 and 22 does not alter the height
 * of the row. The short line is rendered for each tab and scaled between 0 and 1, since an element
 * mounted only on selection would have no earlier state to animate from. It fills units 4 to 8 of
 * the 10 units of bottom padding and so stays clear of the text.
 */
export function TopTabBar({ titles, index, onTap }: TopTabBarProps): ReactElement {
  return (
    <div role="tablist" data-testid="course-top-tabs" style={{ display: 'flex', alignItems: 'flex-end', gap: u(24), padding: `0 ${u(17)}`, height: u(44), flexShrink: 0 }}>
      {titles.map((title, i) => {
        // Drives the size, weight and colour of the title, the line under it and aria-selected
        // together.
        const selected = i === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              position: 'relative',
              padding: `0 0 ${u(10)}`,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              fontFamily: AppTheme.fontFamily,
              fontSize: selected ? u(22) : u(16),
              fontWeight: selected ? 500 : 400,
              lineHeight: u(30),
              color: selected ? AppTheme.colors.text : AppTheme.colors.labelSmall,
              transition,
            }}
          >
            {title}
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: '50%',
                bottom: u(4),
                width: u(16),
                height: u(4),
                borderRadius: u(2),
                background: AppTheme.colors.primary,
                transform: `translateX(-50%) scaleX(${selected ? 1 : 0})`,
                transition,
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
