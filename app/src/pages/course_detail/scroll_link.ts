// How the introduction tabs and the page scroll follow each other: which tab
// the visible part of the introduction selects, and the eased scroll a tab tap
// starts.

export const INTRO_TAB = 0;
export const DIRECTORY_TAB = 1;

/** Below this share of the introduction on screen the directory tab is selected. */
export const INTRO_VISIBLE_THRESHOLD = 0.06;

/** Length of the scroll a tab tap starts. */
export const TAB_SCROLL_MS = 300;

export interface Span {
  top: number;
  bottom: number;
}

/** The share (0 to 1) of `item` that lies inside `view`; 0 for an item without height. */
export function visibleFraction(item: Span, view: Span): number {
  const height = item.bottom - item.top;
  if (!(height > 0)) return 0;
  const shown = Math.min(item.bottom, view.bottom) - Math.max(item.top, view.top);
  return Math.max(0, Math.min(1, shown / height));
}

/** The tab that a given visible share of the introduction selects. */
export function tabForIntroVisibility(fraction: number): number {
  return fraction < INTRO_VISIBLE_THRESHOLD ? DIRECTORY_TAB : INTRO_TAB;
}

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1), at time t in 0…1. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Find s with x(s) = t by bisection; x is increasing for these control points.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

export interface ScrollAnimation {
  cancel(): void;
}

/**
 * Scrolls `element` to `target` over `durationMs` with the ease curve; `done`
 * runs when it arrives (not when cancelled).
 */
export function animateScrollTop(
  element: HTMLElement,
  target: number,
  durationMs: number,
  done?: () => void,
): ScrollAnimation {
  const start = element.scrollTop;
  const distance = target - start;
  let frame = 0;
  let cancelled = false;
  const began = performance.now();
  const step = (now: number) => {
    if (cancelled) return;
    const t = durationMs > 0 ? Math.min(1, (now - began) / durationMs) : 1;
    element.scrollTop = start + distance * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done?.();
  };
  frame = requestAnimationFrame(step);
  return {
    cancel: () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    },
  };
}
