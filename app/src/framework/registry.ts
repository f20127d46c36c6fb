// A type-keyed service registry: each service is registered under its class.
// Eager registration stores an instance, lazy registration a factory that is
// run at the first lookup (the instance is then kept), and asynchronous
// registration awaits a factory before storing what it made.
// Registrations made inside `captureRegistrations` are reported to the caller,
// so that a route can release exactly the controllers its binding registered.

/** Any class; the key a service is registered under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** Optional lifecycle hooks a registered service may implement. */
export interface Lifecycle {
  /** Called when the instance is stored (eager) or made (lazy). */
  onInit?(): void;
  /** Called once after `onInit`, on the next turn of the event loop (after the first frame). */
  onReady?(): void;
  /** Called when the registration is removed. */
  onClose?(): void;
}

/** One registration, as reported by `captureRegistrations`. */
export interface Registration {
  readonly type: ServiceType<unknown>;
  readonly entry: object;
}

interface Entry<T> {
  instance?: T;
  factory?: () => T;
}

export class RegistryMissingError extends Error {
  constructor(typeName: string) {
    super(`${typeName} is not registered; register it before looking it up`);
    this.name = 'RegistryMissingError';
  }
}

class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry<unknown>>();
  private capturing: Registration[][] = [];

  /** Stores `instance` under `type` (its own class by default), replacing and closing an earlier one. */
  put<T extends object>(instance: T, type?: ServiceType<T>): T {
    const key = type ?? (instance.constructor as ServiceType<T>);
    this.delete(key);
    const entry: Entry<T> = { instance };
    this.store(key, entry);
    this.started(key, entry, instance);
    return instance;
  }

  /** Stores a factory; the instance is made at the first `find` and kept. An existing registration is kept. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.store(type, { factory });
  }

  /** Awaits `factory` and stores what it made under `type`. */
  async putAsync<T extends object>(type: ServiceType<T>, factory: () => Promise<T>): Promise<T> {
    const instance = await factory();
    return this.put(instance, type);
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) {
      const error = new RegistryMissingError(type.name);
      console.error(`Registry: ${error.message}`);
      throw error;
    }
    if (entry.instance === undefined && entry.factory) {
      const made = entry.factory();
      entry.instance = made;
      entry.factory = undefined;
      this.started(type, entry, made);
    }
    return entry.instance as T;
  }

  /** The instance when registered, otherwise undefined; never throws. */
  maybeFind<T>(type: ServiceType<T>): T | undefined {
    return this.isRegistered(type) ? this.find(type) : undefined;
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.entries.has(type);
  }

  /** Removes the registration; a made instance gets its `onClose`. */
  delete<T>(type: ServiceType<T>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (entry.instance !== undefined) callHook(entry.instance, 'onClose');
    return true;
  }

  /** Runs `fn` and answers the registrations it made (replacements included). */
  captureRegistrations(fn: () => void): Registration[] {
    const made: Registration[] = [];
    this.capturing.push(made);
    try {
      fn();
    } finally {
      this.capturing.pop();
    }
    return made;
  }

  /** Removes a captured registration, unless it has since been replaced by another one. */
  release(registration: Registration): void {
    if (this.entries.get(registration.type) === registration.entry) this.delete(registration.type);
  }

  /** Removes every registration (tests). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.delete(key);
  }

  private store<T>(type: ServiceType<T>, entry: Entry<T>): void {
    this.entries.set(type, entry as Entry<unknown>);
    for (const list of this.capturing) list.push({ type, entry });
  }

  private started<T>(type: ServiceType<T>, entry: Entry<T>, instance: T): void {
    callHook(instance, 'onInit');
    if (typeof (instance as Lifecycle | null)?.onReady !== 'function') return;
    setTimeout(() => {
      if (this.entries.get(type) === entry) callHook(instance, 'onReady');
    }, 0);
  }
}

function callHook(instance: unknown, hook: 'onInit' | 'onReady' | 'onClose'): void {
  const fn = (instance as Lifecycle | null)?.[hook];
  if (typeof fn === 'function') fn.call(instance);
}

export const Registry = new ServiceRegistry();
