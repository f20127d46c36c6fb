// "/myCollect": the current pet's collected lessons ("训练") and courses ("练习").
import type { ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { CourseListType } from '../../widgets/lists/course_list_type';
import { CourseListWidge } from '../../widgets/lists/course_list_widge';
import { LessonGridPage } from '../../widgets/lists/lesson_grid_page';
import { LessonListType } from '../../widgets/lists/lesson_list_type';
import { ListTabsFrame, type ListTab } from '../my_plan/list_tabs_frame';
import { MyCollectController } from './controller';

/**
 * Kept at module level, so every render passes the same array. `page` is a function, which leaves
 * it to the frame when a list's element is made; `kind` selects the collected items in widgets
 * that serve other lists too.
 */
const tabs: readonly ListTab[] = [
  { title: '训练', page: () => <LessonGridPage kind={LessonListType.collect} /> },
  { title: '练习', page: () => <CourseListWidge kind={CourseListType.collect} /> },
];

export function MyCollectPage(): ReactElement {
  // The result is dropped because the page reads nothing from its controller.
  useController(MyCollectController, () => new MyCollectController());
  return <ListTabsFrame title="收藏" tabs={tabs} testId="my-collect-page" />;
}
