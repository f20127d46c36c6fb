// The route a component is drawn in: its key, name, kind and argument map.
import { createContext, useContext } from 'react';
import type { RouteArgs, RouteInfo } from './route_types';

const outside: RouteInfo = { key: 0, name: '', kind: 'page', args: {} };

export const RouteContext = createContext<RouteInfo>(outside);

/** The argument map of the route this component is drawn in (empty outside a route). */
export function useRouteArgs(): RouteArgs {
  return useContext(RouteContext).args;
}

/** The route this component is drawn in. */
export function useRouteInfo(): RouteInfo {
  return useContext(RouteContext);
}
