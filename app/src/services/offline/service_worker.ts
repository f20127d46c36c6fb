// The service worker of the installable web app: registered after the first
// screen is up (workbox-window is loaded only then), and the update that waits
// until the user asks for it ("发现新版本" / "更新").
import type { Workbox } from 'workbox-window';
import { Console } from '../../utils/console';
import { warmPictureCache } from './picture_cache';

export class AppUpdate {
  /** A new version is installed and waits for the user. */
  waiting = false;
  private workbox?: Workbox;
  private updating = false;
  private readonly listeners = new Set<() => void>();

  /** Told when `waiting` changes (for `useSyncExternalStore`); answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isWaiting = (): boolean => this.waiting;

  private setWaiting(waiting: boolean): void {
    if (this.waiting === waiting) return;
    this.waiting = waiting;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers the worker; nothing happens where service workers are not offered. */
  async register(scriptUrl = './sw.js'): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(scriptUrl, { scope: './' });
    this.workbox = workbox;
    const firstInstall = !navigator.serviceWorker.controller;
    // A new version found by the browser's own checks counts as well as one found at registration.
    workbox.addEventListener('waiting', () => this.setWaiting(true));
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      // Reload only into an update the user asked for here; another tab's update waits for this one's next start.
      if (this.updating) window.location.reload();
      // The first install takes over the open page at once: keep the pictures it already shows.
      else if (firstInstall) void warmPictureCache();
    });
    await workbox.register();
  }

  /** Asks the server for a newer worker (the app checks when it comes back to the foreground). */
  async checkForUpdate(): Promise<void> {
    await this.workbox?.update();
  }

  /** "更新": lets the waiting version take over; the page reloads once it controls it. */
  apply(): void {
    if (!this.workbox || !this.waiting) return;
    this.updating = true;
    this.setWaiting(false);
    this.workbox.messageSkipWaiting();
  }
}

export const appUpdate = new AppUpdate();

/** Starts the registration once the page has loaded and the first screen is drawn. */
export function registerServiceWorkerLater(): void {
  const start = () =>
    window.setTimeout(() => {
      appUpdate.register().catch((error: unknown) => Console.log(`service worker: ${String(error)}`));
    }, 0);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  // Coming back to the app is when a new version is looked for (besides the browser's own checks).
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appUpdate.checkForUpdate().catch(() => undefined);
  });
}
