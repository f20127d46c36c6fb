// Holds the implementation of one platform adapter. Production code reads
// `slot.get()`; tests replace the implementation with `slot.set(double)` and
// put the original back with `slot.reset()`.
export interface AdapterSlot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function adapterSlot<T>(makeDefault: () => T): AdapterSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
}
