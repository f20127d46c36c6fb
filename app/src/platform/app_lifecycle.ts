// The app's lifecycle: the phone shells report the app going to the
// background and coming back (Capacitor App "appStateChange"); in a browser
// the same event follows the page's visibility.
import { App } from '@capacitor/app';
import { adapterSlot } from './adapter_slot';

/** "resumed": the app is in front again; "paused": it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycleAdapter {
  /** Calls `handler` on every change; answers a function that stops it. */
  listen(handler: (state: AppLifecycleState) => void): () => void;
}

class CapacitorAppLifecycle implements AppLifecycleAdapter {
  listen(handler: (state: AppLifecycleState) => void): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    App.addListener('appStateChange', ({ isActive }) => handler(isActive ? 'resumed' : 'paused')).then(
      (handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      },
      (error: unknown) => console.error('App lifecycle: listening failed', error),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

export const appLifecycle = adapterSlot<AppLifecycleAdapter>(() => new CapacitorAppLifecycle());
