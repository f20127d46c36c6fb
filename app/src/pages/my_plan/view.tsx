// "/myPlan": the current pet's planned courses, unfinished and finished.
import type { ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { CourseListType } from '../../widgets/lists/course_list_type';
import { CourseListWidge } from '../../widgets/lists/course_list_widge';
import { MyPlanListController } from './controller';
import { ListTabsFrame, type ListTab } from './list_tabs_frame';

/**
 * Order matters: the frame opens on the first entry. The pages are functions, so the finished list
 * is neither mounted nor requested until its tab is shown.
 */
const tabs: readonly ListTab[] = [
  { title: '未完成', page: () => <CourseListWidge kind={CourseListType.plan} /> },
  { title: '已完成', page: () => <CourseListWidge kind={CourseListType.planFinish} /> },
];

/**
 * The hook is called for its effect alone: it keeps the controller registered while the page is
 * mounted, so lookups through the Registry succeed only during that time.
 */
export function MyPlanListPage(): ReactElement {
  useController(MyPlanListController, () => new MyPlanListController());
  return <ListTabsFrame title="计划" tabs={tabs} testId="my-plan-page" />;
}
