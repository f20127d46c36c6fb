// The Capacitor shells (android/, ios/): they load the shell build of the web
// app (`npm run build:shell`, into dist-shell/) from the device and talk to
// the application server at its absolute address.
import type { CapacitorConfig } from '@capacitor/cli';
import { shellSettings } from './shell.settings.ts';

const settings = shellSettings();

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist-shell',
  // The web view's own origin is https://localhost (Android) and capacitor://localhost (iOS):
  // the server's CORS_ORIGINS must list them (its default does).
  server: { androidScheme: 'https', allowNavigation: [] },
  backgroundColor: '#FFFFFF',
  loggingBehavior: 'debug',
  android: { allowMixedContent: false, captureInput: false, webContentsDebuggingEnabled: false },
  ios: { contentInset: 'never', scheme: 'App', limitsNavigationsToAppBoundDomains: false },
  plugins: {
    SplashScreen: {
      launchShowDuration: 1000,
      launchAutoHide: true,
      backgroundColor: '#FFFFFF',
      androidScaleType: 'CENTER_INSIDE',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#FF8A36' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
