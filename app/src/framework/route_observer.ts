// The base navigation observer: keeps, per route, the components that asked
// to hear when a route is pushed over theirs or popped back to it.
import type { NavigatorObserver, RouteInfo } from './route_types';

export interface RouteAware {
  /** A route was pushed above this one. */
  didPushNext?(): void;
  /** The route above this one was popped; this one is on top again. */
  didPopNext?(): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: RouteInfo): void {
    let set = this.listeners.get(route.key);
    if (!set) this.listeners.set(route.key, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  didPush(_route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    this.listeners.delete(route.key);
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPopNext?.());
  }

  didReplace(_newRoute: RouteInfo | undefined, oldRoute: RouteInfo | undefined): void {
    if (oldRoute) this.listeners.delete(oldRoute.key);
  }

  didRemove(route: RouteInfo, _previousRoute: RouteInfo | undefined): void {
    this.listeners.delete(route.key);
  }

  private each(route: RouteInfo, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route.key) ?? [])]) call(aware);
  }
}
