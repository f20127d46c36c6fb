// The course screen for "/courseDetail" and "/courseProgress": the mode follows
// the loaded record, not the route. Without a record (after a failed load) the
// screen offers to load it again.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import type { CourseDetailModel } from '../../models/course_detail_model';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { LoadFailedPlaceholder } from '../../widgets/load_failed_placeholder';
import { fullPageStyle } from '../../widgets/page_layout';
import { JoinBar, TrainingBar } from './bottom_bars';
import { CourseDownloadButton } from './course_download_button';
import { CourseDetailController } from './controller';
import { CourseHeader, CourseProgressBlock } from './course_header';
import { CourseIntro } from './course_intro';
import { initialDayIndex, isJoined, progressButtonText } from './course_rules';
import { IntroTabs } from './intro_tabs';
import { LessonDirWidget } from './lesson_dir_widget';
import {
  animateScrollTop,
  DIRECTORY_TAB,
  INTRO_TAB,
  TAB_SCROLL_MS,
  tabForIntroVisibility,
  visibleFraction,
  type ScrollAnimation,
} from './scroll_link';

/**
 * Picks one of three bodies from the loaded record: the retry placeholder without one, the
 * progress mode when joined, the introduction otherwise. Joining therefore swaps the mode in
 * place, without a navigation. The app bar stays in all three cases.
 */
export const CourseDetailPage = observer(function CourseDetailPage() {
  const args = useRouteArgs();
  const controller = useController(CourseDetailController, () => new CourseDetailController(args));
  // The value is not used. Reading it during render is what ties this observer to it, so the page
  // draws again when it changes even if `courseDetail` is still the same object.
  void controller.revision;
  const detail = controller.courseDetail;
  let body: ReactElement = <LoadFailedPlaceholder onRetry={() => controller.updateCourseDetail()} />;
  if (detail) {
    body = isJoined(detail) ? (
      <ProgressMode controller={controller} detail={detail} />
    ) : (
      <IntroMode controller={controller} detail={detail} />
    );
  }
  // The key gives the download button a fresh instance when the course id changes, so no state
  // carries over from another course.
  return (
    <div style={pageStyle} data-testid="course-detail-page">
      <CusAppBar.normal
        title="课程练习"
        onBack={() => controller.goBack()}
        actions={<CourseDownloadButton key={controller.courseId} courseId={controller.courseId} />}
      />
      {body}
    </div>
  );
});

/**
 * `detail` is passed beside the controller because the page has already checked that it exists.
 */
interface ModeProps {
  controller: CourseDetailController;
  detail: CourseDetailModel;
}

function Directory({ detail }: { detail: CourseDetailModel }): ReactElement {
  const days = detail.dayList ?? noDays;
  return <LessonDirWidget days={days} initialIndex={initialDayIndex(detail, days)} />;
}

/**
 * One shared array, so that a record without days passes the same `days` object on each render; a
 * new `[]` would look like a changed prop.
 */
const noDays: never[] = [];

/** Not joined: one page with the introduction and the directory, linked to the two tabs both ways. */
function IntroMode({ controller, detail }: ModeProps): ReactElement {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const introRef = useRef<HTMLDivElement>(null);
  // Kept in a ref, since a new height needs no render; it is read when a tab is tapped.
  const headerHeight = useRef(0);
  // The scroll started by a tab tap, undefined when none runs. `follow` also uses it as its sign
  // to stay quiet.
  const animation = useRef<ScrollAnimation | undefined>(undefined);
  const [tab, setTab] = useState(INTRO_TAB);
  // The directory fills at least the screen under the pinned tab bar, so that
  // at the page's end the introduction is out of view and "课程目录" is selected.
  const [directoryMinHeight, setDirectoryMinHeight] = useState(0);

  // The empty dependency list keeps this function the same between renders, so `follow` and the
  // resize effect are not set up again.
  const measureHeader = useCallback(() => {
    headerHeight.current = headerRef.current?.offsetHeight ?? 0;
  }, []);

  // The selected tab follows the share of the introduction on screen; a tab
  // tap's own scroll is not followed, so the tapped tab stays selected.
  const follow = useCallback(() => {
    measureHeader();
    if (animation.current) return;
    const scroller = scrollRef.current;
    const intro = introRef.current;
    if (!scroller || !intro) return;
    // What lies under the pinned tab bar is not on screen.
    const view = scroller.getBoundingClientRect();
    // Example: a view from 60 to 660 with tabs ending at 104 leaves 104 to 660 visible. An
    // introduction from -280 to 120 then shows 16 of its 400 pixels, a share of 0.04, below 0.06,
    // so the directory tab is selected. While the tabs are not yet pinned, their bottom edge still
    // bounds the view from above.
    const tabs = scroller.querySelector<HTMLElement>('[data-testid="intro-tabs"]')?.getBoundingClientRect();
    const visible = { top: Math.max(view.top, tabs?.bottom ?? view.top), bottom: view.bottom };
    const next = tabForIntroVisibility(visibleFraction(intro.getBoundingClientRect(), visible));
    // The functional form compares with the latest tab, so `follow` need not depend on `tab`.
    setTab((previous) => (previous === next ? previous : next));
  }, [measureHeader]);

  useLayoutEffect(() => {
    const header = headerRef.current;
    measureHeader();
    // Where `ResizeObserver` does not exist, the height comes from this first measurement and from
    // those on scroll and on tap.
    if (!header || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureHeader);
    observer.observe(header);
    return () => observer.disconnect();
  }, [measureHeader]);

  // A scroll area 600 high with a tab bar of 44 gives the directory at least 556. Measuring in a
  // layout effect sets this before the first paint, and the observer repeats it when the scroll
  // area changes size.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const measure = () => {
      const tabs = scroller.querySelector<HTMLElement>('[data-testid="intro-tabs"]');
      setDirectoryMinHeight(Math.max(0, scroller.clientHeight - (tabs?.offsetHeight ?? 0)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  // Reads the ref at unmount, so it cancels whichever scroll is running then.
  useEffect(() => () => animation.current?.cancel(), []);

  // A cancelled scroll does not call its `done`, so the ref must be cleared here; otherwise
  // `follow` would stay switched off.
  const stopAnimation = () => {
    animation.current?.cancel();
    animation.current = undefined;
  };

  const onTabTap = (index: number) => {
    const scroller = scrollRef.current;
    setTab(index);
    if (!scroller) return;
    // The old scroll has to end before the new one is stored, or its `done` would clear the new
    // one's handle.
    stopAnimation();
    measureHeader();
    // The directory goes to the very end: 1800 of content in a 600 high area gives 1200. The
    // introduction goes to the header's height, which places the tab bar at the top edge.
    const target = index === DIRECTORY_TAB ? scroller.scrollHeight - scroller.clientHeight : headerHeight.current;
    animation.current = animateScrollTop(scroller, Math.max(0, target), TAB_SCROLL_MS, () => {
      animation.current = undefined;
    });
  };

  // The join bar sits outside the scroll area and so stays in view. A press or wheel turn inside
  // the area stops a running tab scroll and hands the page back to the user.
  return (
    <>
      <div
        ref={scrollRef}
        style={scrollStyle}
        onScroll={follow}
        onPointerDown={stopAnimation}
        onWheel={stopAnimation}
        data-testid="course-scroll"
      >
        <div ref={headerRef}>
          <CourseHeader detail={detail} />
        </div>
        <IntroTabs selected={tab} onTap={onTabTap} />
        <div ref={introRef} data-testid="course-intro">
          <CourseIntro detail={detail} />
        </div>
        <div style={{ minHeight: directoryMinHeight }}>
          <Directory detail={detail} />
        </div>
      </div>
      <JoinBar
        isCollected={detail.isCollect === 1}
        busy={controller.isJoining}
        onJoin={() => void controller.joinCourseTapped()}
        onCollect={() => void controller.likeTapped()}
      />
    </>
  );
}

/** Joined: the progress, then the directory; one button starts or continues the current day. */
function ProgressMode({ controller, detail }: ModeProps): ReactElement {
  // No tabs to link here, so this mode needs no refs, measuring or scroll handler.
  return (
    <>
      <div style={scrollStyle} data-testid="course-scroll">
        <CourseHeader detail={detail} />
        <CourseProgressBlock detail={detail} />
        <Directory detail={detail} />
      </div>
      <TrainingBar text={progressButtonText(detail)} onTap={() => void controller.beginTrainingTapped()} />
    </>
  );
}

/**
 * The page itself does not scroll; the area inside it does.
 */
const pageStyle: CSSProperties = { ...fullPageStyle, overflow: 'hidden' };

/**
 * Takes the height left beside the fixed bars. `contain` keeps a scroll that reaches the end from
 * moving what lies behind.
 */
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
};
