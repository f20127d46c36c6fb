// Dragging the training sheet down: the panel follows the finger and closes
// when let go far enough down or with a downward fling; otherwise it springs back.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** Fraction of the panel's height beyond which a drag closes it. */
export const CLOSE_FRACTION = 0.25;
/** Downward speed (px per ms) beyond which a drag closes the panel. */
export const CLOSE_VELOCITY = 0.7;

/** Whether a drag of `dy` px ending at `velocity` px/ms closes a panel `height` px high. */
export function dragCloses(dy: number, velocity: number, height: number): boolean {
  if (dy <= 0) return false;
  return dy > height * CLOSE_FRACTION || velocity > CLOSE_VELOCITY;
}

interface DragState {
  id: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
}

/**
 * Pointer handlers for the panel and its current drag offset. Presses that
 * start on a button (the clicker, pause, end) never drag the panel.
 */
export function useSheetDrag(onClose: () => void) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<DragState | undefined>(undefined);

  const end = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    const height = e.currentTarget.getBoundingClientRect().height || 1;
    setOffset(0);
    if (!cancelled && dragCloses(d.lastY - d.startY, d.velocity, height)) onClose();
  };

  return {
    offset,
    handlers: {
      onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
        if ((e.target as Element).closest('button')) return;
        drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, velocity: 0 };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dt = Math.max(1, e.timeStamp - d.lastT);
        d.velocity = (e.clientY - d.lastY) / dt;
        d.lastY = e.clientY;
        d.lastT = e.timeStamp;
        setOffset(Math.max(0, e.clientY - d.startY));
      },
      onPointerUp: (e: ReactPointerEvent<HTMLElement>) => end(e, false),
      onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => end(e, true),
    },
  };
}
