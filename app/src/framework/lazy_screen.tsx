// A screen whose code is loaded when it is first drawn, or earlier when asked
// to (a prefetch while the app is idle). Once the code is there the screen is
// drawn at once, without a loading pass; until then the nearest Suspense
// boundary shows its placeholder. A failed prefetch is forgotten, so the next
// attempt fetches again. A load a drawn screen waits for that fails is kept as
// a `ScreenLoadError`: the screen shows its failure view (given with the
// screen), which can try again, instead of waiting for ever; without a failure
// view the error reaches the route's error boundary.
import { Component, use, type ComponentType, type ReactElement, type ReactNode } from 'react';

/** A promise that carries its outcome, so that React reads a settled one without suspending. */
type TrackedPromise<T> = Promise<T> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
  /** A drawn screen waits for it. */
  awaited?: boolean;
};

/** The code of a drawn screen could not be fetched. */
export class ScreenLoadError extends Error {
  constructor(
    /** What the import failed with. */
    readonly reason: unknown,
    /** Fetches the code again; resolves once it is there. */
    readonly retry: () => Promise<void>,
  ) {
    super(`screen code not loaded: ${String(reason)}`);
    this.name = 'ScreenLoadError';
  }
}

export interface ScreenLoadFailedProps {
  error: ScreenLoadError;
  /** Fetches the code again and draws the screen once it is there; rejects when it fails again. */
  retry: () => Promise<void>;
}

export interface LazyScreenOptions {
  /** Drawn in the screen's place when its code could not be fetched. */
  failed?: ComponentType<ScreenLoadFailedProps>;
}

export interface LazyScreen {
  /** Draws the screen; suspends while its code is loading. */
  Screen: ComponentType;
  /** Starts loading the code (once); resolves when it is there. */
  preload(): Promise<void>;
  readonly loaded: boolean;
}

export function lazyScreen(load: () => Promise<ComponentType>, options: LazyScreenOptions = {}): LazyScreen {
  let pending: TrackedPromise<ComponentType> | undefined;
  let failure: ScreenLoadError | undefined;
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
        if (promise.awaited) failure = new ScreenLoadError(reason, again);
      },
    );
    pending = promise;
    return promise;
  };
  const again = (): Promise<void> => {
    failure = undefined;
    return start().then(() => undefined);
  };
  function Code(): ReactElement {
    // Thrown until a new attempt, so that the screen does not fetch again by itself on every redraw.
    if (failure) throw failure;
    const promise = start();
    promise.awaited = true;
    const Loaded = use(promise as Promise<ComponentType>);
    return <Loaded />;
  }
  const Failed = options.failed;
  function Screen(): ReactElement {
    return Failed ? (
      <LoadFailureBoundary failed={Failed}>
        <Code />
      </LoadFailureBoundary>
    ) : (
      <Code />
    );
  }
  return {
    Screen,
    preload: again,
    get loaded() {
      return pending?.status === 'fulfilled';
    },
  };
}

interface BoundaryProps {
  failed: ComponentType<ScreenLoadFailedProps>;
  children: ReactNode;
}

/** Shows the failure view for a load failure; any other error goes on to the route's boundary. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly retry = async (): Promise<void> => {
    const { error } = this.state;
    if (!(error instanceof ScreenLoadError)) return;
    await error.retry();
    this.setState({ error: undefined });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    const Failed = this.props.failed;
    return <Failed error={error} retry={this.retry} />;
  }
}
