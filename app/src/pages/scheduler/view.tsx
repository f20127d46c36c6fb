// The schedule ("日程表"): the month of the selected day with the planned
// days marked, and under it the lessons planned for the selected day, course
// by course. It reads the plan the training tab already holds.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useController } from '../../framework/use_controller';
import type { CalendarCourseModel } from '../../models/calendar_course_model';
import { StatusColor } from '../../models/status_color';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { LessonGrid } from '../training_tab/lesson_tabs';
import { TrainingTabController } from '../training_tab/controller';
import { SchedulerController } from './controller';
import { MonthCalendar } from './month_calendar';
import { monthTitle } from './month_grid';

const kPadding = 17;

export const kNoTrainingThatDay = '当天没有训练安排';

/**
 * Redraws when the scheduler's selected day or expanded state changes. A tap on a day goes from
 * the calendar to changeSelectDate, and the new date then drives the title, the calendar and the
 * lesson list together; this component holds no state of its own.
 */
export const SchedulerPage = observer(function SchedulerPage(): ReactElement {
  const args = useRouteArgs();
  const scheduler = useController(SchedulerController, () => new SchedulerController(args));
  // The training controller may be absent. Then each day counts as having no courses and no
  // status, and the page shows the empty-day text instead of failing.
  const training = Registry.maybeFind(TrainingTabController);
  const { selectedDate, expanded } = scheduler;
  // One lookup serves the calendar's event marks, the empty-day text and the course sections, so
  // these agree on which days have training. It returns an empty list, not undefined, so callers
  // can read its length directly.
  const coursesOn = (day: Date): CalendarCourseModel[] => training?.findCoursesAtSelectedDate(day) ?? [];

  // The app bar stays in place while the box below it scrolls; minHeight 0 lets that flex child
  // become smaller than its content, without which it would grow instead of scrolling. A course
  // without an id gets a key such as "i0", which cannot equal another course's numeric id.
  return (
    <div data-testid="scheduler" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.pageGrey }}>
      <CusAppBar.normal title="日程表" appBarColor={AppTheme.colors.pageGrey} />
      <div className="tv-no-glow" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(kPadding)} ${u(24)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', height: u(40) }}>
          <span data-testid="scheduler-month" style={{ ...AppTheme.text.bodyLarge }}>
            {monthTitle(selectedDate)}
          </span>
          <button
            type="button"
            aria-label={expanded ? '收起' : '展开'}
            onClick={() => scheduler.expandSwitch()}
            style={arrowButtonStyle}
          >
            <img
              src={expanded ? 'assets/images/arrow_up_12.png' : 'assets/images/arrow_down_12.png'}
              alt=""
              style={{ width: u(12), height: u(12), display: 'block' }}
            />
          </button>
        </div>
        <MonthCalendar
          selectedDate={selectedDate}
          expanded={expanded}
          hasEvents={(day) => coursesOn(day).length > 0}
          status={(day) => training?.isFinished(day) ?? StatusColor.none}
          onDaySelected={(day) => scheduler.changeSelectDate(day)}
        />
        {coursesOn(selectedDate).length === 0 && (
          <p data-testid="scheduler-empty" style={emptyDayStyle}>
            {kNoTrainingThatDay}
          </p>
        )}
        {coursesOn(selectedDate).map((course, i) => (
          <section key={course.id ?? `i${i}`} data-testid="scheduler-course" style={{ marginTop: u(20) }}>
            <h2 style={courseTitleStyle}>{course.title ?? ''}</h2>
            <LessonGrid lessons={course.getLessonList(selectedDate) ?? []} />
          </section>
        ))}
      </div>
    </div>
  );
});

/**
 * The button is as high as the 40-unit title row and wider than its 12-unit arrow, so the area to
 * tap is larger than the picture.
 */
const arrowButtonStyle: CSSProperties = {
  width: u(30),
  height: u(40),
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * The theme's text style is spread first so that the weight and margin given here win.
 */
const courseTitleStyle: CSSProperties = {
  ...AppTheme.text.bodyMedium,
  fontWeight: 600,
  margin: `0 0 ${u(12)}`,
};

const emptyDayStyle: CSSProperties = {
  margin: `${u(40)} 0 0`,
  textAlign: 'center',
  fontFamily: AppTheme.fontFamily,
  fontSize: 14,
  color: AppTheme.colors.placeholder,
};
