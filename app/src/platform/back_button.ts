// The phone's back button (Capacitor App "backButton"). Browsers have none:
// their back button reaches the app as history navigation instead.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';

export interface BackButtonAdapter {
  /** Calls `handler` on every press of the back button; answers a function that stops it. */
  listen(handler: () => void): () => void;
}

class CapacitorBackButton implements BackButtonAdapter {
  listen(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    let stopped = false;
    let remove: (() => void) | undefined;
    App.addListener('backButton', () => handler()).then(
      (handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      },
      (error: unknown) => console.error('Back button: listening failed', error),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

export const backButton = adapterSlot<BackButtonAdapter>(() => new CapacitorBackButton());
