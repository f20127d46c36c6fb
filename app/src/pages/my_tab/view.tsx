// The "我的" tab.
import type { ReactElement } from 'react';
import { TabTitlePage } from '../main/tab_title_page';

export function MyTabPage(): ReactElement {
  return <TabTitlePage title="我的" />;
}
