// The application object: the phone-width design canvas (375 units wide,
// scaled by width), the zh-CN locale of the control kit, the toast overlay,
// and the page stack starting at "/openScreen".
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, type ReactElement } from 'react';
import { Nav } from './framework/navigator';
import { NavigatorHost } from './framework/navigator_host';
import { connectSystemBack } from './framework/system_back';
import { pageTable } from './routes/page_table';
import { screenPrefetcher } from './routes/prefetch';
import { Routes } from './routes/routes';
import { RouteTransition } from './routes/transitions';
import { CustomToast } from './widgets/custom_toast';
import { UpdateBar } from './widgets/update_bar';
import './theme.css';
import './app.css';

export const kAppTitle = 'Tovimo';

/** Installs the route table (with the prefetch of likely next screens) and opens the first route. */
export function startNavigation(): void {
  Nav.configure({ pages: pageTable, observers: [Routes.observer, screenPrefetcher], defaultTransition: RouteTransition });
  void Nav.toNamed(Routes.initial);
}

const builder = CustomToast.init();

export function MyApp(): ReactElement {
  useEffect(() => {
    document.title = kAppTitle;
    document.documentElement.lang = 'zh-CN';
    return connectSystemBack();
  }, []);

  return (
    <ConfigProvider locale={zhCN}>
      <div className="tv-app tv-no-glow">
        {builder(<NavigatorHost />)}
        <UpdateBar />
      </div>
    </ConfigProvider>
  );
}
