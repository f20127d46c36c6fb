// Lets a screen handle the system back itself while its route is on top.
import { useContext, useEffect, useRef } from 'react';
import { Nav } from './navigator';
import { RouteContext } from './route_context';

/**
 * While mounted, the system back (browser or phone) first asks `handler`;
 * when it answers true the press is taken as handled and the route stays.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const { key } = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => Nav.addBackInterceptor(key, () => latest.current()), [key]);
}
