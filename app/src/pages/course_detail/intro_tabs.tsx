// The tab bar "课程介绍" / "课程目录" of a course not yet joined; it pins under
// the app bar once the header has scrolled away.
import type { CSSProperties, ReactElement } from 'react';
import { palette, textStyles, u } from '../../theme';
import { DIRECTORY_TAB, INTRO_TAB } from './scroll_link';

/**
 * The order of this list is the order on screen; the index constants are what `selected` is
 * compared with and what a tap reports.
 */
const TABS: readonly { index: number; label: string }[] = [
  { index: INTRO_TAB, label: '课程介绍' },
  { index: DIRECTORY_TAB, label: '课程目录' },
];

/**
 * Holds no state of its own: the highlighted tab is whatever the parent passes in, and a tap only
 * reports the index, even for the tab already selected.
 */
export function IntroTabs({ selected, onTap }: { selected: number; onTap: (index: number) => void }): ReactElement {
  return (
    <div role="tablist" aria-label="课程介绍与目录" style={barStyle} data-testid="intro-tabs">
      {TABS.map((tab) => {
        const active = tab.index === selected;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={active}
            onClick={() => onTap(tab.index)}
            style={tabStyle}
          >
            <span style={active ? activeLabelStyle : labelStyle}>
              {tab.label}
              <span style={{ ...underlineStyle, opacity: active ? 1 : 0 }} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Sticky positioning works within the nearest scrolling ancestor; the z-index keeps the bar above
 * content that scrolls beneath it.
 */
const barStyle: CSSProperties = {
  position: 'sticky',
  top: 0,
  zIndex: 2,
  display: 'flex',
  height: u(46),
  marginTop: u(8),
  background: palette.background,
};

const tabStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};

/**
 * The relative position makes the label the reference box for the underline, which would otherwise
 * be measured from an outer element.
 */
const labelBase: CSSProperties = {
  ...textStyles.bodyMedium,
  position: 'relative',
  display: 'inline-block',
  lineHeight: u(30),
};

const activeLabelStyle: CSSProperties = { ...labelBase, color: palette.text };

const labelStyle: CSSProperties = { ...labelBase, color: palette.secondary, fontWeight: 400 };

/**
 * Spans the middle 70% of the label. It is rendered for both tabs and only its opacity changes,
 * which lets the transition fade it in and out.
 */
const underlineStyle: CSSProperties = {
  position: 'absolute',
  left: '15%',
  right: '15%',
  bottom: u(-2),
  height: u(3),
  borderRadius: u(2),
  background: palette.amber,
  transition: 'opacity 150ms ease',
};
