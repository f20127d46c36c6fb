// The "课程" tab.
import type { ReactElement } from 'react';
import { TabTitlePage } from '../main/tab_title_page';

export function CourseTabPage(): ReactElement {
  return <TabTitlePage title="课程" />;
}
