// Whether the screen a component is drawn in can be seen: a page covered by a
// page that has come in, or a tab that is not selected, stays mounted but is
// not visible. Components with endless motion (loading dots, auto-advancing
// carousels) hold still while they cannot be seen, so that a hidden screen
// costs no rendering work.
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

const ScreenVisibleContext = createContext(true);

/** Marks its content visible or not; content inside something hidden is hidden too. */
export function VisibilityScope({ visible, children }: { visible: boolean; children: ReactNode }): ReactElement {
  const outer = useContext(ScreenVisibleContext);
  return <ScreenVisibleContext.Provider value={outer && visible}>{children}</ScreenVisibleContext.Provider>;
}

/** True while the screen this component is drawn in can be seen (true outside any scope). */
export function useScreenVisible(): boolean {
  return useContext(ScreenVisibleContext);
}
