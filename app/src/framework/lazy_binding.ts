// A route binding whose code is loaded with its screen rather than with the
// route table, so that the controllers it registers (and what they import)
// stay out of the start bundle. The navigator runs a loaded binding when the
// route is pushed, as it does a plain one; for a route pushed before the code
// is there it runs the binding the moment the code arrives, for that route
// only while it is still on the stack. The screen's own load waits for
// `load()`, so its view is never made before the binding has run.
import type { Binding } from './route_types';

export class LazyBinding {
  private pending: Promise<Binding> | undefined;
  private value: Binding | undefined;
  private waiting: ((binding: Binding) => void)[] = [];

  constructor(private readonly fetch: () => Promise<Binding>) {}

  /** The binding once its code is there. */
  get loaded(): Binding | undefined {
    return this.value;
  }

  /**
   * Fetches the code (once; a failed fetch is forgotten, so the next call tries again).
   * Resolves after the routes waiting for the binding have run it.
   */
  load(): Promise<Binding> {
    if (this.value) return Promise.resolve(this.value);
    if (this.pending) return this.pending;
    const promise = this.fetch().then(
      (binding) => {
        this.value = binding;
        const waiting = this.waiting;
        this.waiting = [];
        for (const run of waiting) run(binding);
        return binding;
      },
      (error: unknown) => {
        if (this.pending === promise) this.pending = undefined;
        throw error;
      },
    );
    this.pending = promise;
    return promise;
  }

  /** Calls `run` once, when the code has arrived (by any `load()`, also a later retry). */
  whenLoaded(run: (binding: Binding) => void): void {
    if (this.value) run(this.value);
    else this.waiting.push(run);
  }
}

/** The binding of a route, loaded with its screen. */
export function lazyBinding(fetch: () => Promise<Binding>): LazyBinding {
  return new LazyBinding(fetch);
}
