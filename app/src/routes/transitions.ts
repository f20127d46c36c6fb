// The app's page transition: the page slides in from the right over a
// backdrop that darkens to black at 20 %, and the page it covers moves a
// third of a page to the left. Linear-to-ease-out over 450 ms; a pop runs the
// same path backwards with ease-in-to-linear, which in CSS time is the same
// cubic curve. During a back swipe the page follows the finger.
import type { CSSProperties } from 'react';
import { PAGE_TRANSITION_MS, timing, type PageLook, type PageTransition } from '../framework/transition_style';

/** Linear-to-ease-out (and, run backwards in time, ease-in-to-linear). */
export const kPageCurve = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
const kBackdrop = 'rgba(0, 0, 0, 0.2)';
const kClear = 'rgba(0, 0, 0, 0)';

export const RoutePageTransition = {
  look(shown: boolean, covered: boolean, dragX: number | null): PageLook {
    // Moved a third of a page to the left while a page lies above it.
    const shift: CSSProperties = {
      transform: covered ? 'translateX(calc(-100% / 3))' : 'none',
      transition: timing(['transform'], PAGE_TRANSITION_MS, kPageCurve),
    };
    if (dragX !== null) {
      return {
        shift,
        backdrop: { backgroundColor: kBackdrop, transition: 'none' },
        page: { transform: `translateX(${dragX}px)`, transition: 'none' },
      };
    }
    return {
      shift,
      backdrop: {
        backgroundColor: shown ? kBackdrop : kClear,
        transition: timing(['background-color'], PAGE_TRANSITION_MS, kPageCurve),
      },
      page: {
        transform: shown ? 'translateX(0)' : 'translateX(100%)',
        transition: timing(['transform'], PAGE_TRANSITION_MS, kPageCurve),
      },
    };
  },
};

/** The transition of every page without one of its own. */
export const RouteTransition: PageTransition = {
  durationMs: PAGE_TRANSITION_MS,
  buildTransition: (shown, covered, dragX) => RoutePageTransition.look(shown, covered, dragX),
};
