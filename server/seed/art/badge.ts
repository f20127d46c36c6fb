// The step-number badge, with the digit drawn as strokes (no font needed).
import { WHITE } from './palette.js';
import { el, g, translate } from './svg.js';

// Digits in a 20 × 32 box.
const DIGITS: Record<number, string> = {
  0: 'M10 1C1 1 1 31 10 31C19 31 19 1 10 1',
  1: 'M4 7L11 1V31',
  2: 'M2 8C2 -1 18 -1 18 8C18 15 3 23 2 31H18',
  3: 'M2 2H18L9 13C20 12 21 31 10 31C6 31 3 29 2 27',
  4: 'M14 31V1L2 21H19',
  5: 'M17 2H5L3 14C8 11 18 12 18 22C18 32 5 33 2 27',
  6: 'M16 2C7 3 2 13 2 22C2 30 18 32 18 22C18 14 5 13 2 21',
  7: 'M2 2H18L7 31',
  8: 'M10 15C2 15 2 1 10 1C18 1 18 15 10 15C1 15 1 31 10 31C19 31 19 15 10 15',
  9: 'M18 11C15 19 2 18 2 10C2 0 18 1 18 11C18 21 13 29 4 31',
};

/** A round badge showing the number n (0 to 99) centred on (cx, cy). */
export function numberBadge(num: number, cx: number, cy: number, r: number, fill: string): string {
  const digits = String(num).split('').map(Number);
  const width = digits.length * 20 + (digits.length - 1) * 8;
  const scale = (r * 1.0) / 32;
  const strokes = digits
    .map((d, i) => el('path', { d: DIGITS[d], transform: `translate(${i * 28} 0)` }))
    .join('');
  return (
    el('circle', { cx, cy, r: r + 5, fill: WHITE }) +
    el('circle', { cx, cy, r, fill }) +
    g(translate(cx - (width * scale) / 2, cy - 16 * scale, 0, scale), strokes, {
      fill: 'none',
      stroke: WHITE,
      'stroke-width': 4.5,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    })
  );
}
