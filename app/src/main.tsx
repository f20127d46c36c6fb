// The process entry: system bar style, then the application object.
import './framework/antd_compat';
import { createRoot } from 'react-dom/client';
import { MyApp, startNavigation } from './app';
import { Capacitor } from '@capacitor/core';
import { installBrowserTestHandle } from './framework/browser_test_handle';
import { captureLaunchShortcut, openLaunchTarget } from './pages/main/launch_target';
import { listenForReminderTaps } from './pages/main/reminder_taps';
import { systemUi } from './platform/system_ui';
import { DailyReminder } from './services/daily_reminder';
import { registerServiceWorkerLater } from './services/offline/service_worker';
import { AppTheme } from './theme';
import { markStart } from './utils/start_marks';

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

markStart('script');
applySystemStyle();
// Browser-test builds only (VITE_TEST_HANDLE=1): the whole branch is dropped from other builds.
if (import.meta.env.VITE_TEST_HANDLE === '1') installBrowserTestHandle(window);
startNavigation();
captureLaunchShortcut();
// A tap on the daily reminder (phone shells) opens the training tab.
DailyReminder.listenTaps(() => openLaunchTarget('training'));
// In a browser the service worker asks an open app for the tab when its reminder is tapped.
listenForReminderTaps();
const root = document.getElementById('root');
if (root) createRoot(root).render(<MyApp />);
// The installable web app's worker; the phone shells load the app from the device and need none.
if (import.meta.env.PROD && !Capacitor.isNativePlatform()) registerServiceWorkerLater();
