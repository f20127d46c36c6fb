// The main frame's bottom bar: four picture-and-title items above the safe-area inset.
import type { ReactElement } from 'react';
import { AppTheme, u, withOpacity } from '../../theme';
import type { TabDescriptor } from './controller';

/**
 * The bar keeps no selection of its own: it draws what `curIndex` says and reports taps, so the
 * owner must pass a new index before another tab lights up.
 */
export interface MainTabBarProps {
  tabs: readonly TabDescriptor[];
  /**
   * Zero-based position in `tabs`; a value outside the row leaves every item unselected.
   */
  curIndex: number;
  /**
   * Called on every tap, the selected tab's included; MainPage's handler is what drops repeats.
   */
  onItemTapped: (index: number) => void;
}

export function MainTabBar({ tabs, curIndex, onItemTapped }: MainTabBarProps): ReactElement {
  return (
    <nav
      data-testid="main-tab-bar"
      style={{ flex: 'none', background: 'transparent', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <div style={{ height: 0.5, background: withOpacity(AppTheme.colors.black, 0.11) }} />
      <div role="tablist" style={{ display: 'flex', background: AppTheme.colors.background }}>
        {tabs.map((tab, i) => {
          // With `curIndex` 2 and four tabs, only the third item gets the `select` picture, the
          // primary title colour and `aria-selected` true; the others take `default` and the
          // unselected colour. A missing picture or title falls back to an empty string.
          const selected = i === curIndex;
          return (
            <button
              key={tab['id'] ?? i}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onItemTapped(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: '5px 4px 4px',
                margin: 0,
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <img src={(selected ? tab['select'] : tab['default']) ?? ''} alt="" style={{ width: 32, height: 32, display: 'block' }} />
              <span
                style={{
                  fontFamily: AppTheme.fontFamily,
                  fontSize: u(10),
                  fontWeight: 400,
                  lineHeight: u(14),
                  whiteSpace: 'nowrap',
                  color: selected ? AppTheme.colors.primary : AppTheme.colors.tabUnselected,
                }}
              >
                {tab['title'] ?? ''}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
