// A screen's own controller: made once with the view, registered in the
// registry under its type (replacing an earlier one) before the view's
// children look it up, and removed when the view goes.
import { useEffect, useState } from 'react';
import { Registry, type ServiceType } from './registry';

export function useController<T extends object>(type: ServiceType<T>, make: () => T): T {
  const [controller] = useState(() => Registry.put(make(), type));
  useEffect(() => {
    // A remount of the same view (development double mount) registers it again.
    if (Registry.maybeFind(type) !== controller) Registry.put(controller, type);
    return () => {
      if (Registry.maybeFind(type) === controller) Registry.delete(type);
    };
  }, [controller, type]);
  return controller;
}

/** A controller registered by the route's binding, looked up once when the view is made. */
export function useFind<T>(type: ServiceType<T>): T {
  const [found] = useState(() => Registry.find(type));
  return found;
}
