// "/allCourse": every course, under the title "练习".
import type { ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { CourseListType } from '../../widgets/lists/course_list_type';
import { CourseListWidge } from '../../widgets/lists/course_list_widge';
import { CourseAllController } from './controller';

/**
 * The title bar keeps its own height and the wrapper below it takes the rest. Its minHeight of 0
 * lets that flex item be smaller than its content, so a long list cannot stretch the column past
 * the page.
 */
export function CourseAllPage(): ReactElement {
  // The returned controller is not used: the list is told what to show by its kind alone.
  useController(CourseAllController, () => new CourseAllController());
  return (
    <div data-testid="all-course-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background }}>
      <CusAppBar.normal title="练习" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CourseListWidge kind={CourseListType.all} />
      </div>
    </div>
  );
}
