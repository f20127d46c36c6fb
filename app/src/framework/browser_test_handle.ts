// A small handle for browser tests and the click benchmark: routes open by
// name, guards apply. It is compiled in only when the build is made with
// VITE_TEST_HANDLE=1 (the browser-test harness and the benchmark do so);
// production builds carry none of it.
import { Nav } from './navigator';

export interface BrowserTestHandle {
  toNamed(name: string, args?: Record<string, unknown>): void;
  hasRoute(name: string): boolean;
  readonly currentRoute: string;
  /** The argument map of the top named page. */
  readonly currentArgs: Readonly<Record<string, unknown>>;
}

export function installBrowserTestHandle(target: Window): void {
  const handle: BrowserTestHandle = {
    toNamed: (name, args) => void Nav.toNamed(name, args),
    hasRoute: (name) => Nav.hasRoute(name),
    get currentRoute() {
      return Nav.currentRoute;
    },
    get currentArgs() {
      const pages = Nav.stack.filter((route) => route.kind === 'page');
      return pages[pages.length - 1]?.args ?? {};
    },
  };
  Object.defineProperty(target, '__tovimo', { value: Object.freeze(handle) });
}
