// Keeps the list of the route names on the stack, oldest first.
import { RouteObserver } from '../framework/route_observer';
import type { RouteInfo } from '../framework/route_types';

function removeFirst(list: string[], name: string): void {
  const index = list.indexOf(name);
  if (index >= 0) list.splice(index, 1);
}

export class RouteObservers extends RouteObserver {
  /** `history` is changed in place; it is the list the app reads as `Routes.history`. */
  constructor(private readonly history: string[]) {
    super();
  }

  override didPush(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    super.didPush(route, previousRoute);
    if (route.name !== '') this.history.push(route.name);
  }

  override didReplace(newRoute: RouteInfo | undefined, oldRoute: RouteInfo | undefined): void {
    super.didReplace(newRoute, oldRoute);
    const index = oldRoute ? this.history.indexOf(oldRoute.name) : -1;
    const name = newRoute?.name ?? '';
    if (name === '') return;
    if (index >= 0) this.history[index] = name;
    else this.history.push(name);
  }

  override didRemove(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    super.didRemove(route, previousRoute);
    removeFirst(this.history, route.name);
  }

  override didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    super.didPop(route, previousRoute);
    removeFirst(this.history, route.name);
  }
}
