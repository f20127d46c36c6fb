// The lesson directory: a row of day tabs and, under it, one page per day with
// the grid of that day's lessons, swiped sideways in step with the tabs.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { DailyModel } from '../../models/daily_model';
import { palette, textStyles, u } from '../../theme';
import { CommonUtils } from '../../utils/common';
import { LessonWidget } from '../../widgets/cards/lesson_widget';
import { dealLessons } from './course_rules';
import { useDaySwipe } from './day_swipe';

export interface LessonDirWidgetProps {
  /** The course's days; sorted in place by day number. */
  days: DailyModel[];
  /** The tab selected first; the first tab when it does not exist. */
  initialIndex: number;
}

/**
 * Used for both the sideways slide and the height change, so the two finish together.
 */
const PAGE_TURN_MS = 300;

/** A day tab's label, with three blanks on each side. */
export function dayTabLabel(lessonDay: number): string {
  return `   第${CommonUtils.numberToChinese(lessonDay)}天   `;
}

/**
 * Negative, fractional, NaN and too large indexes all become 0. An empty list gives 0 as well, so
 * a caller must still check for emptiness before reading an item.
 */
function validIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

export function LessonDirWidget({ days, initialIndex }: LessonDirWidgetProps): ReactElement {
  // Sorting returns the same array it was given, so the caller's list is reordered too. The memo
  // sorts again only when another array is passed.
  const sorted = useMemo(() => dealLessons(days), [days]);
  // The tabs are set up once, and again when a reload brings another number of days.
  const [tabs, setTabs] = useState(() => ({ count: sorted.length, index: validIndex(initialIndex, sorted.length) }));
  // Setting state during rendering makes React render again at once with the new value, and the
  // count comparison stops it from looping. A reload with the same number of days keeps the
  // selected tab; going from 7 days to 5 returns to the initial one.
  if (tabs.count !== sorted.length) {
    setTabs({ count: sorted.length, index: validIndex(initialIndex, sorted.length) });
  }
  // Checked again because `tabs` still holds the old index during the render in which the count
  // changed.
  const index = validIndex(tabs.index, sorted.length);
  const select = (next: number) => setTabs((old) => ({ ...old, index: next }));

  const pagerRef = useRef<HTMLDivElement>(null);
  // The width is passed as a function so that it is read when a swipe ends, not during rendering,
  // when the element may not exist yet. Settling on a page goes through the same `select` as a tap
  // on a tab.
  const swipe = useDaySwipe(index, sorted.length, () => pagerRef.current?.clientWidth ?? 0, select);

  // Must follow the hooks above, which have to run for an empty list as well.
  if (sorted.length === 0) {
    return (
      <section data-testid="lesson-dir" style={emptyStyle}>
        暂无课程安排
      </section>
    );
  }

  return (
    <section data-testid="lesson-dir" style={{ paddingTop: u(16) }}>
      <DayTabs days={sorted} index={index} onSelect={select} />
      <div ref={pagerRef} style={pagerStyle} {...swipe.handlers} data-testid="day-pager">
        <DayPages days={sorted} index={index} offset={swipe.offset} />
      </div>
    </section>
  );
}

function DayTabs({ days, index, onSelect }: { days: DailyModel[]; index: number; onSelect: (i: number) => void }) {
  const rowRef = useRef<HTMLDivElement>(null);
  // The row is not dragged; it scrolls itself so that the selected tab stays in view.
  useLayoutEffect(() => {
    const row = rowRef.current;
    const tab = row?.children[index] as HTMLElement | undefined;
    if (!row || !tab) return;
    // Centres the tab in the row: a tab 60 wide at offset 300 in a row 375 wide gives 300 - 157.5
    // = 142.5. The limits below keep the first and last tabs from asking for a position outside
    // the scroll range.
    const target = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
    const max = row.scrollWidth - row.clientWidth;
    const left = Math.max(0, Math.min(max, target));
    // Falls back to a direct jump where the DOM implementation has no `scrollTo` on elements.
    if (typeof row.scrollTo === 'function') row.scrollTo({ left, behavior: 'smooth' });
    else row.scrollLeft = left;
  }, [index, days.length]);
  return (
    <div ref={rowRef} role="tablist" aria-label="课程目录" style={tabRowStyle}>
      {days.map((day, i) => {
        const selected = i === index;
        return (
          <button
            key={`${day.id}:${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            style={selected ? selectedTabStyle : tabStyle}
          >
            {dayTabLabel(day.lessonDay)}
          </button>
        );
      })}
    </div>
  );
}

function DayPages({ days, index, offset }: { days: DailyModel[]; index: number; offset: number }) {
  // Holds the page elements by position, so the effect can measure the one at `index`.
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // The pager is as high as the day shown, so a short day leaves no blank under it.
  useLayoutEffect(() => {
    const page = pageRefs.current[index];
    if (!page) return;
    // Measured in a layout effect, before the browser paints, so the new height is there from the
    // first frame. The observer then follows later growth of the same page; without
    // `ResizeObserver` the height changes only with the index or the days.
    setHeight(page.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(page.offsetHeight));
    observer.observe(page);
    // Stops watching the old page before another one is measured; otherwise a hidden day could
    // still set the height.
    return () => observer.disconnect();
  }, [index, days]);
  // While the finger drags, transitions are off so that the pages follow it directly. Release sets
  // the offset back to 0, which turns them on again and lets the pages glide into place. With
  // index 2 and an offset of -40 the shift is -200% less 40px. The track aligns its pages at the
  // top because stretched pages would all measure as tall as the longest day.
  const dragging = offset !== 0;
  return (
    <div style={{ overflow: 'hidden', height, transition: dragging ? undefined : `height ${PAGE_TURN_MS}ms ease` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          transition: dragging ? 'none' : `transform ${PAGE_TURN_MS}ms ease`,
        }}
      >
        {days.map((day, i) => (
          <div
            key={`${day.id}:${i}`}
            ref={(element) => {
              // React passes null when a page is removed, which empties its slot.
              pageRefs.current[i] = element;
            }}
            role="tabpanel"
            aria-hidden={i !== index}
            data-testid={i === index ? 'day-page-current' : 'day-page'}
            style={pageStyle}
          >
            {day.lessonConfigVoList.length === 0 ? (
              <div style={emptyStyle}>当天暂无练习</div>
            ) : (
              <div style={gridStyle}>
                {day.lessonConfigVoList.map((lesson, n) => (
                  <LessonWidget key={`${lesson.id ?? 'x'}:${n}`} lesson={lesson} showFinished />
                ))}
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

const SIDE = 17;

/**
 * Hidden overflow blocks scrolling by hand but still lets the tab effect scroll the row from code.
 */
const tabRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-start',
  gap: u(4),
  height: u(28),
  padding: `0 ${u(SIDE)}`,
  overflow: 'hidden',
  whiteSpace: 'pre',
  scrollbarWidth: 'none',
};

/**
 * `pre` preserves the blanks around the day label, which would otherwise collapse and narrow the
 * tab.
 */
const tabBase: CSSProperties = {
  flexShrink: 0,
  height: u(28),
  padding: `0 ${u(2)}`,
  border: 'none',
  borderRadius: 999,
  ...textStyles.bodySmall,
  lineHeight: u(28),
  whiteSpace: 'pre',
  cursor: 'pointer',
};

const tabStyle: CSSProperties = { ...tabBase, background: 'transparent', color: palette.secondary, fontWeight: 400 };

const selectedTabStyle: CSSProperties = { ...tabBase, background: palette.primary, color: palette.onPrimary };

/**
 * `pan-y` leaves vertical scrolling to the browser and hands sideways moves to the swipe handlers;
 * without text selection a mouse drag does not mark the lesson titles.
 */
const pagerStyle: CSSProperties = { marginTop: u(14), touchAction: 'pan-y', userSelect: 'none' };

/**
 * Each page must be exactly one pager width, padding included, because the track moves by 100% per
 * index.
 */
const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  boxSizing: 'border-box',
  padding: `0 ${u(SIDE)} ${u(20)}`,
};

const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: u(13),
};

const emptyStyle: CSSProperties = {
  ...textStyles.bodySmall,
  fontWeight: 400,
  color: palette.placeholder,
  textAlign: 'center',
  padding: `${u(32)} 0`,
};
