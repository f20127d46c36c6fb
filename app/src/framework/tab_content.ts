// How the selected tab tells the tab frame that its first content is on
// screen: the frame builds the other three tabs only after that (or after a
// while when no content comes), so that building them never delays the
// content the user opened the app for.
import { createContext, useContext, useEffect } from 'react';

/** Called by the tab once its first content is there; the frame passes it to each tab. */
export const TabContentShown = createContext<() => void>(() => undefined);

/** Reports the tab's first content as soon as `shown` is true. */
export function useTabContentShown(shown: boolean): void {
  const report = useContext(TabContentShown);
  useEffect(() => {
    if (shown) report();
  }, [shown, report]);
}
