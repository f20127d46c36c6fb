// A small handle (the sheet's arrows) that acts on a tap or on the start of a
// vertical drag, whichever comes first; a press runs the action only once.
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** Vertical travel (px) after which a press on a handle counts as a drag. */
export const DRAG_START_DISTANCE = 8;

export function useTapOrVerticalDrag(action: () => void) {
  const press = useRef<{ id: number; y: number; fired: boolean } | undefined>(undefined);
  const dragged = useRef(false);
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      press.current = { id: e.pointerId, y: e.clientY, fired: false };
      dragged.current = false;
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId || p.fired) return;
      if (Math.abs(e.clientY - p.y) >= DRAG_START_DISTANCE) {
        p.fired = true;
        dragged.current = true;
        action();
      }
    },
    onPointerUp: () => {
      press.current = undefined;
    },
    onPointerCancel: () => {
      press.current = undefined;
    },
    onClick: () => {
      if (dragged.current) {
        dragged.current = false;
        return;
      }
      action();
    },
  };
}
