// The four-tab frame: every tab view is built with the frame and kept alive
// (with its scroll position); only the selected one is shown.
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { Nav } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { Routes } from '../../routes/routes';
import { Console } from '../../utils/console';
import { MainController } from './controller';
import { listenForReminderTaps, takeLaunchTab } from './reminder_taps';
import { MainTabBar } from './tab_bar';
import { TabController } from './tab_controller';

export const MainPage = observer(function MainPage(): ReactElement {
  const main = useController(MainController, () => new MainController());
  const [tabController] = useState(() => {
    main.tabController = new TabController(main.tabs.length);
    return main.tabController;
  });
  const [views] = useState<ReactNode[]>(() => main.pages.map((make) => make()));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Every change of the tab controller rebuilds the frame.
  useEffect(() => tabController.addListener(rebuild), [tabController]);

  // A tap on a reminder: the app opened for the training tab, or asked for it while open.
  useEffect(() => {
    const launchTab = takeLaunchTab();
    if (launchTab !== null) main.changeTabCurIndex(launchTab);
    return listenForReminderTaps((index) => {
      Nav.until((route) => route.name === Routes.main);
      main.changeTabCurIndex(index);
    });
  }, [main]);

  const onItemTapped = (index: number) => {
    Console.log(`onItemTapped = ${index}`);
    if (tabController.index !== index) main.changeTabCurIndex(index);
  };

  return (
    <div data-testid="main-frame" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {views.map((view, i) => {
          const shown = i === tabController.index;
          return (
            <div
              key={i}
              data-tab={i}
              data-shown={shown}
              aria-hidden={!shown || undefined}
              inert={!shown}
              style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
            >
              {view}
            </div>
          );
        })}
      </div>
      <MainTabBar tabs={main.tabs} curIndex={main.curIndex} onItemTapped={onItemTapped} />
    </div>
  );
});
