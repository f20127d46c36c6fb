// The training types under "训练": the selected one on a light grey pill.
import type { ReactElement } from 'react';
import { AppTheme, u } from '../../theme';
import { kPageSlideMs } from './swipe_pager';

export interface CategoryTabBarProps {
  titles: readonly string[];
  index: number;
  /**
   * Receives the position in titles, not the title itself.
   */
  onTap: (index: number) => void;
}

/**
 * Keeps no selection of its own: a tap only reports, and the pill moves once the parent passes a
 * new index. Titles are the React keys and must be distinct. Their blanks act as the side padding,
 * which is why the button has padding 0 and white-space pre; the aria-label is trimmed, so '
 * 口令训练   ' is announced as '口令训练'.
 */
export function CategoryTabBar({ titles, index, onTap }: CategoryTabBarProps): ReactElement {
  return (
    <div role="tablist" data-testid="course-category-tabs" style={{ display: 'flex', gap: u(4), padding: `${u(12)} ${u(17)} 0`, flexShrink: 0 }}>
      {titles.map((title, i) => {
        // An index outside the list leaves every tab unselected.
        const selected = i === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={title.trim()}
            onClick={() => onTap(i)}
            style={{
              height: u(32),
              padding: 0,
              border: 0,
              borderRadius: u(16),
              whiteSpace: 'pre',
              cursor: 'pointer',
              fontFamily: AppTheme.fontFamily,
              fontSize: u(14),
              fontWeight: selected ? 500 : 400,
              color: selected ? AppTheme.colors.text : AppTheme.colors.labelSmall,
              background: selected ? AppTheme.colors.inputFill : 'transparent',
              transition: `all ${kPageSlideMs}ms ease-out`,
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
