// The "训练" tab.
import type { ReactElement } from 'react';
import { TabTitlePage } from '../main/tab_title_page';

export function TrainingTabPage(): ReactElement {
  return <TabTitlePage title="训练" />;
}
