// The "训练" tab: current pet and clicker, the training figures, the day strip
// with the selected day's courses, and the hot and collected lessons.
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { Console } from '../../utils/console';
import { dogAndClickerWidget } from '../../widgets/cards/dog_and_clicker_widget';
import { DogController } from '../../store/dog_controller';
import { TrainingTabController } from './controller';
import { AddCourseBanner, NoneCourseBanner } from './course_placeholders';
import { CourseTrainingBanner } from './course_training_banner';
import { InfiniteScrollCalendar } from './infinite_scroll_calendar';
import { LessonGrid, LessonTabBar } from './lesson_tabs';
import { ReviewRow } from './review_row';
import { TrainingDataCard } from './stat_card';

/**
 * The side padding of the page, scaled through u like the other sizes.
 */
const kPadding = 17;

/**
 * The controller holds the page's state and the page mostly passes it down: children report taps
 * through callbacks, the controller changes, and the observer wrapper renders again with the new
 * values.
 */
export const TrainingTabPage = observer(function TrainingTabPage(): ReactElement {
  const tab = useController(TrainingTabController, () => new TrainingTabController());
  // Read during rendering, so that MobX can track these fields and render the page again when an
  // observable one changes.
  const { statistics, calendarCourseList, selectedDate, hotLessonList, collectLessonList, tabIndex } = tab;

  // Runs after the first render and again only if the controller changes. A failed load is logged
  // here rather than left as an unhandled rejection, and the page stays usable with the list it
  // has.
  useEffect(() => {
    tab.updateCalendarCourseList().catch((error: unknown) => Console.log(`updateCalendarCourseList e = ${String(error)}`));
  }, [tab]);

  // Decides what stands under the strip: one banner per course, or a placeholder when the list is
  // empty. NoneCourseBanner is for days before today, AddCourseBanner for today and later. A
  // course without an id falls back to its position as key.
  const dayCourses = tab.findCoursesAtSelectedDate(selectedDate);
  // Folds a null id and a missing pet into undefined, the one "no pet" value handed to ReviewRow.
  const currentPetId = DogController.to.currentDog?.id ?? undefined;

  // The inner box is at least one pixel taller than the scroller, so the page can be scrolled even
  // when its content is short. Further down, the hot list gates the whole grid block: while it is
  // empty, neither the collected lessons nor their empty note appear.
  return (
    <div data-testid="training-tab" className="tv-no-glow" style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: 'calc(100% + 1px)',
          padding: `calc(env(safe-area-inset-top, 0px) + ${u(10)}) ${u(kPadding)} ${u(24)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {dogAndClickerWidget({ showClicker: true })}

        <div style={{ marginTop: u(14) }}>
          <TrainingDataCard statistics={statistics} onOpenLog={() => tab.openTrainingLog()} />
        </div>

        <div style={{ marginTop: u(18) }}>
          <InfiniteScrollCalendar
            selectedDate={selectedDate}
            courses={calendarCourseList}
            onDateChanged={(date) => tab.changeSelectDate(date)}
          />
        </div>

        <div data-testid="day-courses" style={{ marginTop: u(12), display: 'flex', flexDirection: 'column', gap: u(12) }}>
          {dayCourses.length === 0 && (tab.selectedDateIsBeforeToday() ? <NoneCourseBanner /> : <AddCourseBanner />)}
          {dayCourses.map((course, i) => (
            <CourseTrainingBanner key={course.id ?? `i${i}`} course={course} showDelete />
          ))}
        </div>

        <ReviewRow petId={currentPetId} courses={calendarCourseList} statistics={statistics} />

        <div style={{ marginTop: u(18) }}>
          <LessonTabBar index={tabIndex} onChange={(index) => tab.changeTabIndex(index)} />
        </div>
        {hotLessonList.length > 0 && (
          <div style={{ marginTop: u(12) }}>
            <LessonGrid lessons={tabIndex === 0 ? hotLessonList : collectLessonList} />
            {tabIndex === 1 && collectLessonList.length === 0 && (
              <p data-testid="no-collected-lessons" style={emptyNoteStyle}>
                还没有收藏的课程
              </p>
            )}
          </div>
        )}
      </div>
    </div>
  );
});

const emptyNoteStyle: CSSProperties = {
  margin: `${u(24)} 0`,
  textAlign: 'center',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(13),
  color: AppTheme.colors.placeholder,
};
