// The "课程" tab: "训练" with the lesson grids of the three training types,
// and "练习" with the list of all courses, each under a row of difficulty chips. The grids and the list are made
// once with the tab and kept while it lives.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { dogAndClickerWidget } from '../../widgets/cards/dog_and_clicker_widget';
import { CourseListType } from '../../widgets/lists/course_list_type';
import { CourseListWidge } from '../../widgets/lists/course_list_widge';
import { DifficultyChips } from '../../widgets/lists/difficulty_chips';
import { LessonGridPage } from '../../widgets/lists/lesson_grid_page';
import { LessonListType } from '../../widgets/lists/lesson_list_type';
import { CategoryTabBar } from './category_tab_bar';
import { CourseSearchBar } from './search_bar';
import { CourseTabController, kCategoryTitles, kCourseTabTitles } from './controller';
import { SwipePager } from './swipe_pager';
import { TopTabBar } from './top_tab_bar';

/**
 * Called once for each top page, so the row belongs to the page and slides away with it.
 */
function headerRow(): ReactElement {
  return <div style={{ padding: `${u(8)} ${u(17)} 0`, flexShrink: 0 }}>{dogAndClickerWidget({ showClicker: true })}</div>;
}

/**
 * An observer in its own right, because CourseTabPage keeps this element unchanged between renders
 * and React then skips it. Without the wrapper a new categoryIndex would reach neither the tab bar
 * nor the pager. Both read and write that one index: a tap makes the pager slide, and a swipe
 * moves the pill.
 */
const TrainingPage = observer(function TrainingPage({ grids }: { grids: readonly ReactNode[] }): ReactElement {
  // Looked up instead of passed in; CourseTabPage obtains the controller through useController
  // before it creates this element.
  const controller = CourseTabController.to;
  return (
    <>
      {headerRow()}
      <CategoryTabBar titles={kCategoryTitles} index={controller.categoryIndex} onTap={(i) => controller.selectCategory(i)} />
      <DifficultyChips filter={controller.lessonDifficulty} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', marginTop: u(4) }}>
        <SwipePager index={controller.categoryIndex} onIndexChange={(i) => controller.selectCategory(i)} pages={grids} testId="category-pager" />
      </div>
    </>
  );
});

export const CourseTabPage = observer(function CourseTabPage(): ReactElement {
  const controller = useController(CourseTabController, () => new CourseTabController());
  // The initializer runs for the first render and its result is kept, so switching tabs does not
  // build the grids again. Values read inside are frozen at that moment: the filter objects are
  // fine because their identity stays the same, but an index read here would never change.
  const [pages] = useState<readonly ReactNode[]>(() => {
    // The order must follow kCategoryTitles, since categoryIndex addresses both: index 1 is '行为纠正'
    // and edu1. All three grids share one filter, so a chip narrows them together.
    const grids = [LessonListType.edu0, LessonListType.edu1, LessonListType.edu2].map((kind) => (
      <LessonGridPage key={kind} kind={kind} filter={controller.lessonDifficulty} />
    ));
    // The order must follow kCourseTabTitles: 0 is the training page, 1 the courses.
    return [
      <TrainingPage key="training" grids={grids} />,
      <div key="courses" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {headerRow()}
        <DifficultyChips filter={controller.courseDifficulty} />
        <div style={{ flex: 1, minHeight: 0, marginTop: u(4) }}>
          <CourseListWidge kind={CourseListType.all} filter={controller.courseDifficulty} />
        </div>
      </div>,
    ];
  });

  return (
    <div
      data-testid="course-tab"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background }}
    >
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${u(8)})`, flexShrink: 0 }} />
      <TopTabBar titles={kCourseTabTitles} index={controller.tabIndex} onTap={(i) => controller.selectTab(i)} />
      <CourseSearchBar />
      <SwipePager index={controller.tabIndex} onIndexChange={(i) => controller.selectTab(i)} pages={pages} testId="course-tab-pager" />
    </div>
  );
});
