// A clicker button takes its pointer-down straight from the element instead of
// through React's delegated listeners at the root, and the hover events of its
// touches (pointerover, pointerout) stop at the window: React's root listens
// for them too and would walk the whole screen's tree for each, on the main
// thread, before the touch's pointer-down could run. Nothing in a clicker
// button listens for hover.
import { useCallback, useLayoutEffect, useRef } from 'react';

const surfaces = new WeakSet<EventTarget>();
let shieldInstalled = false;

function stopAtSurface(event: Event): void {
  if (event.target !== null && surfaces.has(event.target)) event.stopPropagation();
}

function installHoverShield(): void {
  if (shieldInstalled) return;
  shieldInstalled = true;
  for (const type of ['pointerover', 'pointerout'] as const) {
    window.addEventListener(type, stopAtSurface, { capture: true, passive: true });
  }
}

/**
 * A ref for the button whose primary pointer-down calls `press` (the latest one
 * given). The listener lives as long as the element.
 */
export function usePressSurface<T extends HTMLElement>(press: () => void): (element: T | null) => (() => void) | undefined {
  const latest = useRef(press);
  useLayoutEffect(() => {
    latest.current = press;
  });
  return useCallback((element: T | null) => {
    if (!element) return undefined;
    installHoverShield();
    surfaces.add(element);
    const onPointerDown = (event: PointerEvent) => {
      if (event.button === 0) latest.current();
    };
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      surfaces.delete(element);
      element.removeEventListener('pointerdown', onPointerDown);
    };
  }, []);
}
