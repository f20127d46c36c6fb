// A screen whose code is loaded when it is first drawn, or earlier when asked
// to (a prefetch while the app is idle). Once the code is there the screen is
// drawn at once, without a loading pass; until then the nearest Suspense
// boundary shows its placeholder. A failed load is forgotten, so the next
// attempt fetches again; the failure itself reaches the route's error boundary.
import { use, type ComponentType, type ReactElement } from 'react';

/** A promise that carries its outcome, so that React reads a settled one without suspending. */
type TrackedPromise<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export interface LazyScreen {
  /** Draws the screen; suspends while its code is loading. */
  Screen: ComponentType;
  /** Starts loading the code (once); resolves when it is there. */
  preload(): Promise<void>;
  readonly loaded: boolean;
}

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let pending: TrackedPromise<ComponentType> | undefined;
  const start = (): TrackedPromise<ComponentType> => {
    if (pending) return pending;
    const promise: TrackedPromise<ComponentType> = load();
    promise.status = 'pending';
    promise.then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
      },
      (reason: unknown) => {
        promise.status = 'rejected';
        promise.reason = reason;
        if (pending === promise) pending = undefined;
      },
    );
    pending = promise;
    return promise;
  };
  function Screen(): ReactElement {
    const Loaded = use(start() as Promise<ComponentType>);
    return <Loaded />;
  }
  return {
    Screen,
    preload: () => start().then(() => undefined),
    get loaded() {
      return pending?.status === 'fulfilled';
    },
  };
}
