// The owner's hand, reaching in from the right edge of the scene.
import type { HandPose } from '../types.js';
import { CLICKER, CLICKER_BUTTON, SKIN, SKIN_DARK, SLEEVE, TREAT } from './palette.js';
import { el, g, translate } from './svg.js';

/**
 * The bar runs left from x = -len to 0, so (x, y) is the finger's base and rot turns it about that
 * point.
 */
const finger = (x: number, y: number, len: number, rot: number): string =>
  g(translate(x, y, rot), el('rect', { x: -len, y: -7, width: len, height: 14, rx: 7, fill: SKIN }));

/**
 * Coordinates are relative to the palm's centre. There is no default, so a new HandPose needs its
 * own case.
 */
function fingers(pose: HandPose): string {
  switch (pose) {
    case 'clicker':
      return (
        el('rect', { x: -66, y: -24, width: 50, height: 36, rx: 12, fill: CLICKER }) +
        el('circle', { cx: -41, cy: -24, r: 9, fill: CLICKER_BUTTON }) +
        el('ellipse', { cx: -16, cy: -6, rx: 16, ry: 10, fill: SKIN })
      );
    case 'treat':
      // Drawn before the fingers, so their tips overlap the treat and seem to hold it.
      return el('circle', { cx: -40, cy: -8, r: 11, fill: TREAT }) + finger(-14, -14, 30, 10) + finger(-14, 2, 28, -12);
    case 'point':
      return finger(-20, -8, 52, -18) + el('ellipse', { cx: -24, cy: 10, rx: 14, ry: 10, fill: SKIN_DARK });
    case 'open':
      // The middle fingers come out longer: lengths are 28, 32, 32, 28.
      return [-40, -20, 0, 20].map((r, i) => finger(-22, -8 + i * 6, 34 - Math.abs(i - 1.5) * 4, r)).join('');
    case 'palm':
      return [-72, -88, -104, -120].map((r) => finger(-6, -20, 40, r)).join('') + finger(-24, 8, 26, 20);
    case 'target':
      return [-8, 0, 8, 16].map((r, i) => finger(-24, -14 + i * 10, 40, r)).join('');
  }
}

/** Draws the hand with its palm at (x, y); the sleeve runs off the right edge. */
export function drawHand(pose: HandPose, x: number, y: number): string {
  // The sleeve ends at x + 284, so on a 600-wide scene x must be at least 316 to hide its end.
  const arm =
    el('rect', { x: 24, y: -30, width: 260, height: 60, rx: 24, fill: SLEEVE }) +
    el('rect', { x: 18, y: -32, width: 18, height: 64, rx: 8, fill: '#FFFFFF', opacity: 0.85 });
  const palm = el('ellipse', { cx: 0, cy: 0, rx: 32, ry: 28, fill: SKIN });
  // Later shapes cover earlier ones: the palm hides part of the cuff, and same-coloured finger
  // bases merge into the palm.
  return g(translate(x, y), arm + palm + fingers(pose));
}
