// The process entry: system bar style, then the application object.
import './framework/antd_compat';
import { createRoot } from 'react-dom/client';
import { MyApp, startNavigation } from './app';
import { Nav } from './framework/navigator';
import { systemUi } from './platform/system_ui';
import { AppTheme } from './theme';

function applySystemStyle(): void {
  const style = AppTheme.systemStyleLight;
  systemUi
    .get()
    .setSystemBarsStyle({
      statusBarColor: style.statusBarColor,
      statusBarIcons: style.statusBarIconBrightness === 'dark' ? 'dark' : 'light',
      navigationBarColor: style.navigationBarColor,
      navigationBarIcons: style.navigationBarIconBrightness === 'dark' ? 'dark' : 'light',
    })
    .catch((error: unknown) => console.error('System bars: the style could not be set', error));
}

/** A small handle for the browser console and browser tests: routes open by name, guards apply. */
function exposeHandle(): void {
  Object.defineProperty(window, '__tovimo', {
    value: Object.freeze({
      toNamed: (name: string, args?: Record<string, unknown>) => void Nav.toNamed(name, args),
      hasRoute: (name: string) => Nav.hasRoute(name),
      get currentRoute() {
        return Nav.currentRoute;
      },
    }),
  });
}

applySystemStyle();
exposeHandle();
startNavigation();
const root = document.getElementById('root');
if (root) createRoot(root).render(<MyApp />);
