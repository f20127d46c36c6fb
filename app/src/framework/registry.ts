// A type-keyed service registry: each service is registered under its class.
// Eager registration stores an instance, lazy registration a factory that is
// run at the first lookup (the instance is then kept), and asynchronous
// registration awaits a factory before storing what it made.

/** Any class; the key a service is registered under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** Optional lifecycle hooks a registered service may implement. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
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

  /** Stores `instance` under `type` (its own class by default), replacing and closing an earlier one. */
  put<T extends object>(instance: T, type?: ServiceType<T>): T {
    const key = type ?? (instance.constructor as ServiceType<T>);
    this.delete(key);
    this.entries.set(key, { instance });
    callHook(instance, 'onInit');
    return instance;
  }

  /** Stores a factory; the instance is made at the first `find` and kept. An existing registration is kept. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory });
  }

  /** Awaits `factory` and stores what it made under `type`. */
  async putAsync<T extends object>(type: ServiceType<T>, factory: () => Promise<T>): Promise<T> {
    const instance = await factory();
    return this.put(instance, type);
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new RegistryMissingError(type.name);
    if (entry.instance === undefined && entry.factory) {
      const made = entry.factory();
      entry.instance = made;
      entry.factory = undefined;
      callHook(made, 'onInit');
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

  /** Removes every registration (tests). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.delete(key);
  }
}

function callHook(instance: unknown, hook: 'onInit' | 'onClose'): void {
  const fn = (instance as Lifecycle | null)?.[hook];
  if (typeof fn === 'function') fn.call(instance);
}

export const Registry = new ServiceRegistry();
