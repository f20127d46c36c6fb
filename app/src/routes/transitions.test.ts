/*
 * Pins the exact CSS values the page transition produces for a page at rest off screen, shown,
 * covered by another page, and dragged. The styles are compared as strings, so a change of
 * duration, curve or distance has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { RouteTransition } from './transitions';

describe('RouteTransition', () => {
  it('runs 450 ms on the linear-to-ease-out curve', () => {
    expect(RouteTransition.durationMs).toBe(450);
    expect(RouteTransition.buildTransition(true, false, null).page.transition).toBe(
      'transform 450ms cubic-bezier(0.35, 0.91, 0.33, 0.97)',
    );
  });

  it.each([
    // shown, covered: page offset, backdrop, outer shift
    [false, false, 'translateX(100%)', 'rgba(0, 0, 0, 0)', 'none'],
    [true, false, 'translateX(0)', 'rgba(0, 0, 0, 0.2)', 'none'],
    [true, true, 'translateX(0)', 'rgba(0, 0, 0, 0.2)', 'translateX(calc(-100% / 3))'],
  ])('shown %s, covered %s: page %s over %s, shifted %s', (shown, covered, page, backdrop, shift) => {
    const look = RouteTransition.buildTransition(shown, covered, null);
    expect(look.page.transform).toBe(page);
    expect(look.backdrop.backgroundColor).toBe(backdrop);
    expect(look.shift.transform).toBe(shift);
  });

  // A drag offset other than null overrides the shown state. Easing must be off, or the page would
  // trail behind the finger.
  it('follows the finger without easing during a back swipe', () => {
    const look = RouteTransition.buildTransition(true, false, 42);
    expect(look.page).toEqual({ transform: 'translateX(42px)', transition: 'none' });
  });
});
