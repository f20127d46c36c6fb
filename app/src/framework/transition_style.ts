// The look of each stack layer at rest and while it comes in or goes out.
import type { CSSProperties } from 'react';
import { OVERLAY_TRANSITION_MS, PAGE_TRANSITION_MS } from './navigator';
import type { TransitionKind } from './route_types';

/** Linear-to-ease-out; reversed in time it is also the ease-in-to-linear curve of a pop. */
export const PAGE_CURVE = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
const OVERLAY_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The backdrop behind a page at rest: black at 20 %. */
const BACKDROP = 'rgba(0, 0, 0, 0.2)';
const CLEAR = 'rgba(0, 0, 0, 0)';

export function transitionMs(kind: TransitionKind): number {
  return kind === 'none' ? 0 : PAGE_TRANSITION_MS;
}

function timing(properties: string[], ms: number, curve: string): string {
  return ms === 0 ? 'none' : properties.map((p) => `${p} ${ms}ms ${curve}`).join(', ');
}

export interface PageLook {
  shift: CSSProperties;
  backdrop: CSSProperties;
  page: CSSProperties;
}

/**
 * `shown`: the page is in place (false before it comes in and after it was popped);
 * `covered`: another page lies above it; `dragX`: a back swipe in progress, in pixels.
 */
export function pageLook(kind: TransitionKind, shown: boolean, covered: boolean, dragX: number | null): PageLook {
  const ms = transitionMs(kind);
  const shift: CSSProperties = {
    transform: covered && kind !== 'none' ? 'translateX(-33.333%)' : 'none',
    transition: timing(['transform'], PAGE_TRANSITION_MS, PAGE_CURVE),
  };
  if (dragX !== null) {
    return {
      shift,
      backdrop: { backgroundColor: BACKDROP, transition: 'none' },
      page: { transform: `translateX(${dragX}px)`, transition: 'none' },
    };
  }
  if (kind === 'fade') {
    return {
      shift,
      backdrop: {},
      page: { opacity: shown ? 1 : 0, transition: timing(['opacity'], ms, 'ease-out') },
    };
  }
  if (kind === 'none') {
    return { shift, backdrop: {}, page: { display: shown ? undefined : 'none' } };
  }
  return {
    shift,
    backdrop: { backgroundColor: shown ? BACKDROP : CLEAR, transition: timing(['background-color'], ms, PAGE_CURVE) },
    page: { transform: shown ? 'translateX(0)' : 'translateX(100%)', transition: timing(['transform'], ms, PAGE_CURVE) },
  };
}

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
