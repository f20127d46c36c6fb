// A horizontal fling on an element: the text block under the picture strip
// moves the strip one page per fling. A drag that ends without speed (the
// finger stopped before lifting) or that is mostly vertical is not a fling.
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** Below this speed (px per ms) a drag ends without velocity. */
export const MIN_FLING_VELOCITY = 0.05;
/** A drag must travel this far sideways before it counts. */
export const MIN_FLING_DISTANCE = 18;
/** Only the movement of the last moments before lifting gives the speed. */
const VELOCITY_WINDOW_MS = 100;

export interface TrackPoint {
  x: number;
  y: number;
  t: number;
}

/**
 * The horizontal velocity (px per ms, positive to the right) of a drag through
 * `points`, or 0 when it is no fling.
 */
export function flingVelocity(points: readonly TrackPoint[]): number {
  if (points.length < 2) return 0;
  const first = points[0];
  const last = points[points.length - 1];
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  if (Math.abs(dx) < MIN_FLING_DISTANCE || Math.abs(dx) < Math.abs(dy)) return 0;
  const recent = points.filter((p) => last.t - p.t <= VELOCITY_WINDOW_MS);
  const from = recent.length >= 2 ? recent[0] : points[points.length - 2];
  const dt = last.t - from.t;
  if (dt <= 0) return 0;
  const velocity = (last.x - from.x) / dt;
  return Math.abs(velocity) >= MIN_FLING_VELOCITY ? velocity : 0;
}

/**
 * The page a fling moves the strip to: a fling to the right goes back one page,
 * to the left forward one; undefined without velocity or past either end.
 */
export function flingTarget(current: number, velocity: number, pageCount: number): number | undefined {
  if (velocity === 0) return undefined;
  const target = velocity > 0 ? current - 1 : current + 1;
  return target >= 0 && target < pageCount ? target : undefined;
}

/** Pointer handlers that report the velocity of each horizontal fling. */
export function useHorizontalFling(onFling: (velocity: number) => void) {
  const points = useRef<TrackPoint[]>([]);
  const active = useRef<number | undefined>(undefined);

  const track = (e: ReactPointerEvent) => {
    points.current.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
  };

  return {
    onPointerDown: (e: ReactPointerEvent) => {
      active.current = e.pointerId;
      points.current = [];
      track(e);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      if (active.current === e.pointerId) track(e);
    },
    onPointerUp: (e: ReactPointerEvent) => {
      if (active.current !== e.pointerId) return;
      track(e);
      active.current = undefined;
      const velocity = flingVelocity(points.current);
      points.current = [];
      if (velocity !== 0) onFling(velocity);
    },
    onPointerCancel: () => {
      active.current = undefined;
      points.current = [];
    },
  };
}
