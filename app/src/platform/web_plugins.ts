// In a browser, each device plugin fetches its web implementation the first
// time it is called, so start-up, which calls them one after the other
// (network, store, session, device headers), would fetch them one after the
// other too. Fetching them together up front makes those later calls find
// their code already there. The phone shells use the native implementations
// and fetch nothing.
import { Capacitor } from '@capacitor/core';

export function preloadWebPlugins(): Promise<unknown> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  return Promise.allSettled([
    import('@capacitor/network/dist/esm/web'),
    import('@capacitor/preferences/dist/esm/web'),
    import('@aparajita/capacitor-secure-storage/dist/esm/web.js'),
    import('@capacitor/device/dist/esm/web'),
    import('@capacitor/app/dist/esm/web'),
  ]);
}
