// The day strip of the training tab: a header row (title, month, "返回今天",
// schedule and reminder buttons) over a pager of 200 days, seven to a view,
// snapping to whole days.
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { CalendarCourseModel } from '../../models/calendar_course_model';
import { StatusColor } from '../../models/status_color';
import { Routes } from '../../routes/routes';
import { AppTheme, u } from '../../theme';
import { CommonUtils } from '../../utils/common';
import { TrainingTabController } from './controller';
import { MonthController } from './month_controller';
import { MonthWidget } from './month_widget';
import {
  builtRange,
  indexOfLeftCell,
  kCellsPerView,
  kFirstIndex,
  kLastIndex,
  kStartIndex,
  kStripDayCount,
  leftCellOf,
  MonthFollower,
  newlyBuilt,
  stripDay,
  type BuiltRange,
} from './strip_days';
import { WeekdayPanel } from './weekday_panel';
import './training_tab.css';

export interface InfiniteScrollCalendarProps {
  /**
   * The strip holds no selection of its own. The cell on the same calendar day is marked, and the
   * schedule page receives this date too.
   */
  selectedDate: Date;
  /** The planned courses; the marks come from the training controller's day rules. */
  courses: readonly CalendarCourseModel[];
  /**
   * Gets the cell's day on a tap, or the present moment from "返回今天". The highlight moves only once
   * the owner passes the new date back as `selectedDate`.
   */
  onDateChanged: (date: Date) => void;
}

/**
 * In design units; it goes through `u` before it reaches the style.
 */
const kStripHeight = 56;

/**
 * Without a registered controller a day simply has no mark. It is called during the observer's
 * render, so observables read inside `isFinished` make the strip draw again when they change.
 */
function dayStatus(date: Date): StatusColor {
  return Registry.maybeFind(TrainingTabController)?.isFinished(date) ?? StatusColor.none;
}

/**
 * The pager: its index, and the month label following the cells being built.
 * The pager's width comes from its resize observer, which reports it after
 * each layout; reading it from the page instead would force a layout while
 * the strip is being built.
 */
function useDayPager() {
  // Position, width and built range live in refs, so scrolling does not render the strip again.
  const scroller = useRef<HTMLDivElement>(null);
  const index = useRef(kStartIndex);
  const width = useRef(0);
  // Undefined until the first `cellsBuilt`; afterwards it holds the last range, so that only cells
  // new to the range are reported.
  const built = useRef<BuiltRange | undefined>(undefined);
  // The initialiser runs once per mount, so one follower serves all renders. That also keeps
  // `cellsBuilt` stable and the layout effect from running again.
  const [follower] = useState(() => new MonthFollower(new Date()));

  // Zero until a width is known, which `jumpTo` and `onScroll` both check for. With seven cells to
  // a view, a pager of 350 pixels gives 50 per cell.
  const cellWidth = () => width.current / kCellsPerView;

  // Feeds the cells that have come into the built range to the follower, then passes on the month
  // it announces. This range only drives the label: the cells themselves are all rendered
  // regardless.
  const cellsBuilt = useCallback(
    (left: number) => {
      const range = builtRange(left);
      const now = new Date();
      let announce: Date | undefined;
      // `?? announce` keeps an earlier answer when a later cell gives none, so the last announced
      // date wins and the label is updated at most once per call.
      for (const cell of newlyBuilt(built.current, range)) announce = follower.cellBuilt(stripDay(now, cell)) ?? announce;
      built.current = range;
      if (announce) {
        const month = announce;
        // Waits for the next frame because this also runs inside the layout effect; the label's
        // store is then not changed in the middle of that commit.
        requestAnimationFrame(() => MonthController.findOrPut().updateScrollDate(month));
      }
    },
    [follower],
  );

  // Scrolls so that `target` takes its place in the view, with or without animation.
  const jumpTo = useCallback(
    (target: number, smooth: boolean) => {
      const element = scroller.current;
      // Stored before the width check, so a jump asked for too early is not lost: the first width
      // report repeats it.
      index.current = target;
      if (!element || width.current <= 0) return;
      const left = leftCellOf(target) * cellWidth();
      // Where `scrollTo` does not exist, the position is set directly and the jump is not
      // animated.
      if (smooth && typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
      else element.scrollLeft = left;
    },
    [],
  );

  useLayoutEffect(() => {
    // Reports the opening view without waiting for a scroll event, so the follower knows its cells
    // from the start.
    cellsBuilt(leftCellOf(index.current));
    const element = scroller.current;
    if (!element) return undefined;
    // Without a resize observer the width is measured once, and later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') {
      width.current = element.clientWidth;
      jumpTo(index.current, false);
      return undefined;
    }
    // The first report places the pager on its day; a new width keeps it on the same day.
    const resized = new ResizeObserver((entries) => {
      // The last entry is the newest, so earlier ones in the same report can be skipped.
      const entry = entries[entries.length - 1];
      if (!entry) return;
      width.current = entry.contentRect.width;
      jumpTo(index.current, false);
    });
    resized.observe(element);
    return () => resized.disconnect();
  }, [jumpTo, cellsBuilt]);

  // Runs during animated jumps as well, so `index` follows the cells passing by until the scroll
  // settles.
  const onScroll = () => {
    const cell = cellWidth();
    if (!scroller.current || cell <= 0) return;
    // Rounds to the nearest cell: with cells of 50 pixels, an offset of 274 gives 5 and 276 gives
    // 6.
    const left = Math.round(scroller.current.scrollLeft / cell);
    // The clamp keeps the stored index between the first and last allowed ones, while `cellsBuilt`
    // below receives the cell as scrolled.
    index.current = Math.min(kLastIndex, Math.max(kFirstIndex, indexOfLeftCell(left)));
    cellsBuilt(left);
  };

  return { scroller, onScroll, backToStart: () => jumpTo(kStartIndex, true) };
}

export const InfiniteScrollCalendar = observer(function InfiniteScrollCalendar({
  selectedDate,
  courses,
  onDateChanged,
}: InfiniteScrollCalendarProps): ReactElement {
  const { scroller, onScroll, backToStart } = useDayPager();
  const now = new Date();
  const days = Array.from({ length: kStripDayCount }, (_, i) => stripDay(now, i));

  // Scrolling and selecting are separate: a tap on a cell selects without scrolling, so this has
  // to do both.
  const backToToday = () => {
    backToStart();
    onDateChanged(new Date());
  };

  return (
    <section data-testid="day-strip" data-course-count={courses.length}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), height: u(44) }}>
        <h2 style={{ ...AppTheme.text.bodyLarge, margin: 0 }}>当前课程</h2>
        <MonthWidget />
        <button type="button" onClick={backToToday} style={pillStyle}>
          返回今天
        </button>
        <span style={{ flex: 1 }} />
        <IconButton icon="assets/images/icon_calendar.png" label="日程表" onTap={() => void Nav.toNamed(Routes.scheduler, { selectedDate })} />
        <IconButton icon="assets/images/icon_nitify.png" label="提醒" onTap={() => void Nav.toNamed(Routes.nofifySetting)} />
      </div>
      <div
        ref={scroller}
        className="tv-day-strip"
        data-testid="day-strip-pager"
        onScroll={onScroll}
        style={{ height: u(kStripHeight), marginTop: u(6) }}
      >
        {days.map((day, i) => (
          <div key={i} className="tv-day-cell" data-index={i}>
            <WeekdayPanel
              date={day}
              selected={CommonUtils.isSameDay(day, selectedDate)}
              status={dayStatus(day)}
              onTap={() => onDateChanged(day)}
            />
          </div>
        ))}
      </div>
    </section>
  );
});

/**
 * The label is visible text inside the button and names it, which is why the picture has an empty
 * `alt`.
 */
function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(2),
        padding: `0 ${u(4)}`,
        border: 0,
        background: 'transparent',
        fontFamily: AppTheme.fontFamily,
        fontSize: u(10),
        color: AppTheme.colors.secondary,
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" style={{ width: u(20), height: u(20), display: 'block' }} />
      {label}
    </button>
  );
}

/**
 * `as const` keeps literal types such as 'pointer', which the `style` prop requires; a plain
 * string would not fit.
 */
const pillStyle = {
  height: u(22),
  padding: `0 ${u(9)}`,
  border: 0,
  borderRadius: u(11),
  background: AppTheme.colors.primary,
  color: AppTheme.colors.onPrimary,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(11),
  fontWeight: 500,
  cursor: 'pointer',
} as const;
