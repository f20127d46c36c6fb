// A screen of two (or more) paged lists under a title bar and a row of tabs.
// The pages sit side by side: a swipe or a tap on a tab switches between
// them. A page is built the first time it is shown and then kept, so its list
// keeps what it has loaded while the user looks at the other one.
import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { palette, textStyles, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { fullPageStyle } from '../../widgets/page_layout';
import '../../widgets/snap_pages.css';
import './list_tabs_frame.css';

export interface ListTab {
  title: string;
  /** The tab's page; it is mounted when the tab is first shown and stays mounted (keeping its state). */
  page: () => ReactNode;
}

export interface ListTabsFrameProps {
  title: string;
  tabs: readonly ListTab[];
  testId?: string;
}

export function ListTabsFrame({ title, tabs, testId }: ListTabsFrameProps): ReactElement {
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pagesRef = useRef<HTMLDivElement>(null);

  const show = (index: number) => {
    setSelected(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  const tapTab = (index: number) => {
    show(index);
    const pages = pagesRef.current;
    pages?.scrollTo?.({ left: index * pages.clientWidth, behavior: 'smooth' });
  };

  // A swipe: the page that covers most of the view is the selected one.
  const followSwipe = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const index = Math.min(tabs.length - 1, Math.max(0, Math.round(pages.scrollLeft / pages.clientWidth)));
    if (index !== selected) show(index);
  };

  return (
    <div style={fullPageStyle} data-testid={testId}>
      <CusAppBar.normal title={title} />
      <div role="tablist" aria-label={title} className="tv-list-tabs-bar" style={barStyle}>
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={active}
              onClick={() => tapTab(index)}
              style={tabStyle}
            >
              <span style={active ? activeLabelStyle : labelStyle}>{tab.title}</span>
              <span style={{ ...underlineStyle, opacity: active ? 1 : 0 }} />
            </button>
          );
        })}
      </div>
      <div ref={pagesRef} className="tv-snap-pages tv-list-tabs-pages" onScroll={followSwipe}>
        {tabs.map((tab, index) => (
          <div key={tab.title} role="tabpanel" aria-label={tab.title} className="tv-snap-page tv-list-tabs-page">
            {shown.has(index) ? tab.page() : null}
          </div>
        ))}
      </div>
    </div>
  );
}


const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-end',
  gap: u(24),
  height: u(44),
  flexShrink: 0,
  padding: `0 ${u(17)}`,
  overflowX: 'auto',
  overflowY: 'hidden',
};

const tabStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  height: u(38),
  padding: `0 0 ${u(6)}`,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

const activeLabelStyle: CSSProperties = { ...textStyles.bodyMedium, fontSize: u(16), color: palette.text, whiteSpace: 'nowrap' };

const labelStyle: CSSProperties = { ...textStyles.bodySmall, fontSize: u(14), fontWeight: 400, color: palette.secondary, whiteSpace: 'nowrap' };

const underlineStyle: CSSProperties = {
  position: 'absolute',
  left: '20%',
  right: '20%',
  bottom: 0,
  height: u(4),
  borderRadius: u(2),
  background: palette.listTabUnderline,
  transition: 'opacity 150ms ease',
};
