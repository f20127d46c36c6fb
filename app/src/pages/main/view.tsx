// The four-tab frame: the selected tab's view is built with the frame, the
// other three right after the paint of its first content (or a second after
// the frame's first paint, when no content comes), one per frame (at once
// when one is picked before); each is kept alive (with its scroll position)
// and only the selected one is shown.
import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { afterNextPaint } from '../../framework/after_next_paint';
import { VisibilityScope } from '../../framework/screen_visibility';
import { useController } from '../../framework/use_controller';
import { Console } from '../../utils/console';
import { MainController } from './controller';
import { MainTabBar } from './tab_bar';
import { TabContentShown } from '../../framework/tab_content';
import { TabController } from './tab_controller';

/** How long after the frame the other tabs wait for the selected tab's first content. */
const kOthersAfterMs = 1000;

export const MainPage = observer(function MainPage(): ReactElement {
  const main = useController(MainController, () => new MainController());
  const [tabController] = useState(() => {
    main.tabController = new TabController(main.tabs.length);
    return main.tabController;
  });
  // Each view is made once, when its tab is first built, and kept.
  const views = useRef<(ReactNode | undefined)[]>([]);
  // The last tab, in tab order, that is built even when not selected.
  const [builtUpTo, setBuiltUpTo] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The selected tab's first content is on screen (or the wait for it is over).
  const [contentShown, setContentShown] = useState(false);
  const reportContent = useCallback(() => setContentShown(true), []);

  // Every change of the tab controller rebuilds the frame.
  useEffect(() => tabController.addListener(rebuild), [tabController]);
  useEffect(() => {
    if (contentShown) return undefined;
    const timer = setTimeout(reportContent, kOthersAfterMs);
    return () => clearTimeout(timer);
  }, [contentShown, reportContent]);
  // Once the selected tab's first content has been painted the others are
  // built, one after each paint. Building them at the frame's first paint
  // would fall just when the selected tab's first answers arrive and hold its
  // content back by as long as the three take to build.
  useEffect(() => {
    if (!contentShown || builtUpTo >= main.pages.length - 1) return undefined;
    const next = () => setBuiltUpTo((n) => n + 1);
    if (builtUpTo > 0) return afterNextPaint(next);
    // The first waits a frame more, until the content's frame has been shown.
    let cancel = afterNextPaint(() => (cancel = afterNextPaint(next)));
    return () => cancel();
  }, [contentShown, builtUpTo, main.pages.length]);

  const viewAt = (i: number): ReactNode | undefined => {
    if (views.current[i] === undefined && (i <= builtUpTo || i === tabController.index)) views.current[i] = main.pages[i]?.();
    return views.current[i];
  };

  const onItemTapped = (index: number) => {
    Console.log(`onItemTapped = ${index}`);
    if (tabController.index !== index) main.changeTabCurIndex(index);
  };

  return (
    <div data-testid="main-frame" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {main.pages.map((_, i) => {
          const shown = i === tabController.index;
          const view = viewAt(i);
          return (
            <div
              key={i}
              data-tab={i}
              data-shown={shown}
              aria-hidden={!shown || undefined}
              inert={!shown}
              style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
            >
              {view !== undefined && (
                <VisibilityScope visible={shown}>
                  <TabContentShown.Provider value={reportContent}>
                    <Suspense fallback={null}>{view}</Suspense>
                  </TabContentShown.Provider>
                </VisibilityScope>
              )}
            </div>
          );
        })}
      </div>
      <MainTabBar tabs={main.tabs} curIndex={main.curIndex} onItemTapped={onItemTapped} />
    </div>
  );
});
