// "/recommendCourseList": the courses recommended for new dogs, "新宠必练".
import type { ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { CourseListType } from '../../widgets/lists/course_list_type';
import { CourseListWidge } from '../../widgets/lists/course_list_widge';
import { CourseListController } from './controller';

/**
 * Only lays out the app bar and the list; the kind passed to CourseListWidge selects the
 * recommended courses. The minHeight of 0 lets the list's box shrink to the space left under the
 * bar instead of growing with its content.
 */
export function RecommandCourseListPage(): ReactElement {
  // The returned controller is not needed for drawing.
  useController(CourseListController, () => new CourseListController());
  return (
    <div
      data-testid="recommend-course-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background }}
    >
      <CusAppBar.normal title="新宠必练" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CourseListWidge kind={CourseListType.recommend} />
      </div>
    </div>
  );
}
