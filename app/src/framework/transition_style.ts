// The look of each stack layer at rest and while it comes in or goes out.
import type { CSSProperties } from 'react';

/** How long page transitions run, in milliseconds. */
export const PAGE_TRANSITION_MS = 450;
/** How long dialogs and bottom sheets take to come in or go out. */
export const OVERLAY_TRANSITION_MS = 250;

const OVERLAY_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A CSS `transition` value for these properties, or none for a zero duration. */
export function timing(properties: string[], ms: number, curve: string): string {
  return ms === 0 ? 'none' : properties.map((p) => `${p} ${ms}ms ${curve}`).join(', ');
}

export interface PageLook {
  /** The whole route, moved when a page is pushed above it. */
  shift: CSSProperties;
  /** Behind the page, over the covered pages. */
  backdrop: CSSProperties;
  page: CSSProperties;
}

/**
 * The look of a page: `shown` is false before it comes in and after it was
 * popped; `covered` when another page lies above it; `dragX` during a back
 * swipe, in pixels (the raw position, no curve).
 */
export interface PageTransition {
  readonly durationMs: number;
  buildTransition(shown: boolean, covered: boolean, dragX: number | null): PageLook;
}

function dragged(shift: CSSProperties, dragX: number): PageLook {
  return {
    shift,
    backdrop: { transition: 'none' },
    page: { transform: `translateX(${dragX}px)`, transition: 'none' },
  };
}

/** Fades in; a covered page stays where it is. */
export const fadeTransition: PageTransition = {
  durationMs: PAGE_TRANSITION_MS,
  buildTransition(shown, _covered, dragX) {
    if (dragX !== null) return dragged({}, dragX);
    return { shift: {}, backdrop: {}, page: { opacity: shown ? 1 : 0, transition: timing(['opacity'], PAGE_TRANSITION_MS, 'ease-out') } };
  },
};

/** Appears and goes at once. */
export const noTransition: PageTransition = {
  durationMs: 0,
  buildTransition(shown, _covered, dragX) {
    if (dragX !== null) return dragged({}, dragX);
    return { shift: {}, backdrop: {}, page: { display: shown ? undefined : 'none' } };
  },
};

export interface OverlayLook {
  barrier: CSSProperties;
  content: CSSProperties;
}

export function overlayLook(kind: 'dialog' | 'sheet', shown: boolean): OverlayLook {
  const ms = OVERLAY_TRANSITION_MS;
  const barrier: CSSProperties = { opacity: shown ? 1 : 0, transition: timing(['opacity'], ms, 'linear') };
  if (kind === 'sheet') {
    return {
      barrier,
      content: { transform: shown ? 'translateY(0)' : 'translateY(100%)', transition: timing(['transform'], ms, OVERLAY_CURVE) },
    };
  }
  return {
    barrier,
    content: {
      opacity: shown ? 1 : 0,
      transform: shown ? 'scale(1)' : 'scale(1.1)',
      transition: timing(['opacity', 'transform'], ms, OVERLAY_CURVE),
    },
  };
}
