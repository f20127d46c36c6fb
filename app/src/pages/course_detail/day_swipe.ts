// The sideways swipe between the day pages of the lesson directory: the pages
// follow the finger, and on release the pager settles on a page.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** A drag further than this share of the page width turns the page. */
export const TURN_SHARE = 0.2;
/** A release at least this fast (px per ms) turns the page whatever the distance. */
export const TURN_VELOCITY = 0.3;
/** Sideways travel before the drag counts as a swipe rather than a tap. */
export const SWIPE_SLOP = 8;

/** The page to settle on after a drag of `dx` px (positive to the right) released at `velocity` px per ms. */
export function settlePage(current: number, dx: number, velocity: number, width: number, count: number): number {
  if (count <= 0) return 0;
  const turned = Math.abs(dx) > width * TURN_SHARE || Math.abs(velocity) >= TURN_VELOCITY;
  if (!turned || dx === 0) return current;
  const target = dx > 0 ? current - 1 : current + 1;
  return Math.max(0, Math.min(count - 1, target));
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  velocity: number;
  horizontal: boolean;
}

/**
 * Pointer handlers for the pager and the current drag offset in px. The pager
 * sets `touch-action: pan-y`, so a vertical move scrolls the page and cancels
 * the drag.
 */
export function useDaySwipe(current: number, count: number, widthOf: () => number, onSettle: (index: number) => void) {
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);

  const end = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    setOffset(0);
    if (cancelled || !d.horizontal) return;
    // The click that follows a swipe released over a lesson card must not open it.
    swallowClick.current = true;
    const target = settlePage(current, e.clientX - d.startX, d.velocity, widthOf(), count);
    if (target !== current) onSettle(target);
  };

  return {
    offset,
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        if (count < 2) return;
        drag.current = {
          pointerId: e.pointerId,
          startX: e.clientX,
          startY: e.clientY,
          lastX: e.clientX,
          lastT: e.timeStamp,
          velocity: 0,
          horizontal: false,
        };
      },
      onPointerMove: (e: ReactPointerEvent) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        const dx = e.clientX - d.startX;
        const dy = e.clientY - d.startY;
        if (!d.horizontal) {
          if (Math.abs(dy) > SWIPE_SLOP && Math.abs(dy) > Math.abs(dx)) {
            drag.current = undefined;
            return;
          }
          if (Math.abs(dx) <= SWIPE_SLOP) return;
          d.horizontal = true;
        }
        const dt = e.timeStamp - d.lastT;
        if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
        d.lastX = e.clientX;
        d.lastT = e.timeStamp;
        // Past either end the pages move at a third of the finger's speed.
        const atEdge = (dx > 0 && current === 0) || (dx < 0 && current === count - 1);
        setOffset(atEdge ? dx / 3 : dx);
      },
      onPointerUp: (e: ReactPointerEvent) => end(e, false),
      onPointerCancel: (e: ReactPointerEvent) => end(e, true),
      onPointerDownCapture: () => {
        swallowClick.current = false;
      },
      onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}
