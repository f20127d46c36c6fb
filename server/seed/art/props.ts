// Objects of a training scene. Ground objects stand on the ground line with
// their base centred on x; backdrops sit behind the dog; symbols float.
import type { SceneProp } from '../types.js';
import { CLICKER, CLICKER_BUTTON, GREEN, INK, RED, SKIN, TREAT, WHITE } from './palette.js';
import { el, g, translate } from './svg.js';

/**
 * Base line for groundProp, measured with y growing downwards. The backdrops don't read it: their
 * heights are written out to end on the same 470 (the crate is 200 + 270, the door 160 + 310), so
 * moving the line means changing those numbers as well.
 */
const GROUND = 470;

/**
 * sceneForeground sorts props by these lists, and whatever is in none of them goes to groundProp.
 * A new backdrop therefore needs both an entry here and a case in backdropProp; with one missing
 * it draws nothing and raises no error.
 */
export const BACKDROP_PROPS: readonly SceneProp[] = ['mat', 'pad', 'crate', 'door', 'tree', 'person', 'bike'];
/**
 * These are drawn after the dog, hand and ground objects, so they lie on top where they overlap.
 */
export const SYMBOL_PROPS: readonly SceneProp[] = ['heart', 'sound', 'check', 'pause'];
/** Props drawn by the scene itself rather than placed in a slot. */
export const ATTACHED_PROPS: readonly SceneProp[] = ['lead', 'stick', 'collar', 'hoop'];

/**
 * The shapes are laid out around the origin, so the group's transform turns the bone about its own
 * middle before moving it to (x, y). They carry no fill and inherit the one set on the group.
 */
function bone(x: number, y: number, rot: number): string {
  return g(
    translate(x, y, rot),
    el('rect', { x: -16, y: -5, width: 32, height: 10, rx: 5 }) +
      [-16, 16].map((cx) => el('circle', { cx, cy: -5, r: 6 }) + el('circle', { cx, cy: 5, r: 6 })).join(''),
    { fill: TREAT },
  );
}

/** A ground object with its base centred on (x, ground). */
export function groundProp(prop: SceneProp, x: number, accent: string): string {
  const y = GROUND;
  switch (prop) {
    case 'treat':
      // The third bone is drawn last and 18 to 20 units higher, so it rests on the other two as a
      // small pile.
      return bone(x - 18, y - 8, -12) + bone(x + 20, y - 10, 20) + bone(x, y - 28, 4);
    case 'bowl':
      // The outline narrows from 100 at the rim to 72 at the base, 14 on each side, which brings
      // the closing line back to its start. The treats follow the rim ellipse so that they show
      // above it.
      return (
        el('path', { d: `M${x - 50} ${y - 40}h100l-14 40h-72z`, fill: accent }) +
        el('ellipse', { cx: x, cy: y - 40, rx: 50, ry: 10, fill: '#FFFFFF', opacity: 0.5 }) +
        [-22, 0, 20].map((dx) => el('circle', { cx: x + dx, cy: y - 44, r: 7, fill: TREAT })).join('')
      );
    case 'ball':
      // The centre is one radius above the line, so the ball touches the ground; a change of
      // radius must change cy too.
      return (
        el('circle', { cx: x, cy: y - 28, r: 28, fill: '#C8DC3C' }) +
        el('path', { d: `M${x - 24} ${y - 42}q24 16 48 0M${x - 24} ${y - 14}q24 -16 48 0`, fill: 'none', stroke: WHITE, 'stroke-width': 4 })
      );
    case 'toy':
      return el('circle', { cx: x, cy: y - 30, r: 30, fill: accent }) + el('circle', { cx: x, cy: y - 30, r: 12, fill: WHITE, opacity: 0.8 });
    case 'rope':
      // The curve's relative steps add up to (100, -6), so it ends at (x + 50, y - 22). The right
      // knot sits at that height, not at the left one's y - 16.
      return (
        el('path', { d: `M${x - 50} ${y - 16}c20 -20 40 20 60 0s30 -10 40 -6`, fill: 'none', stroke: '#5B9BD5', 'stroke-width': 14, 'stroke-linecap': 'round' }) +
        el('circle', { cx: x - 52, cy: y - 16, r: 13, fill: RED }) +
        el('circle', { cx: x + 52, cy: y - 22, r: 13, fill: RED })
      );
    case 'chew':
      return (
        el('ellipse', { cx: x, cy: y - 14, rx: 30, ry: 14, fill: RED }) +
        el('ellipse', { cx: x, cy: y - 36, rx: 24, ry: 14, fill: RED }) +
        el('ellipse', { cx: x, cy: y - 56, rx: 16, ry: 11, fill: RED }) +
        el('ellipse', { cx: x, cy: y - 64, rx: 6, ry: 3, fill: '#8E2730' })
      );
    case 'cone':
      // The white band follows the cone's slope: 14 down from y - 50 it widens by 5 on each side,
      // from 24 to 34, and stays inside the orange. The plate is drawn last and covers the cone's
      // lower edge at y - 4.
      return (
        el('path', { d: `M${x} ${y - 84}l30 80h-60z`, fill: '#FF8A36' }) +
        el('path', { d: `M${x - 12} ${y - 50}h24l5 14h-34z`, fill: WHITE }) +
        el('rect', { x: x - 40, y: y - 8, width: 80, height: 10, rx: 4, fill: '#E06B1F' })
      );
    case 'cup':
      // Each cup is 56 wide at the base and they stand 60 apart, leaving gaps of 4. The whole row
      // spans x - 88 to x + 88, far wider than the other ground objects; only the middle cup takes
      // the accent.
      return [-60, 0, 60]
        .map((dx) => el('path', { d: `M${x + dx - 20} ${y - 50}h40l8 50h-56z`, fill: dx === 0 ? accent : '#F2B8C6' }))
        .join('');
    case 'box':
      return (
        el('rect', { x: x - 46, y: y - 60, width: 92, height: 60, rx: 4, fill: '#D9A066' }) +
        el('path', { d: `M${x - 46} ${y - 60}l-18 -18h40l18 18zM${x + 46} ${y - 60}l18 -18h-40l-18 18z`, fill: '#C48A52' })
      );
    case 'brush':
      // Drawn in local coordinates so that handle, head and bristles tilt together by 10 degrees.
      return g(
        translate(x, y - 16, -10),
        el('rect', { x: -50, y: -8, width: 60, height: 16, rx: 8, fill: accent }) +
          el('rect', { x: 8, y: -18, width: 44, height: 30, rx: 8, fill: '#8D6E63' }) +
          el('path', { d: 'M12 12v10M22 12v10M32 12v10M42 12v10', stroke: INK, 'stroke-width': 3 }),
      );
    case 'bell':
      // The arc is a half circle of radius 34, so the dome peaks at y - 48. The knob ends at y -
      // 46 and overlaps it by 2, leaving no gap.
      return (
        el('path', { d: `M${x - 34} ${y - 14}a34 34 0 0 1 68 0z`, fill: '#F4C542' }) +
        el('rect', { x: x - 44, y: y - 14, width: 88, height: 14, rx: 5, fill: INK }) +
        el('rect', { x: x - 5, y: y - 60, width: 10, height: 14, rx: 3, fill: INK })
      );
    case 'clicker':
      return (
        el('rect', { x: x - 28, y: y - 36, width: 56, height: 36, rx: 12, fill: CLICKER }) +
        el('circle', { cx: x, cy: y - 36, r: 10, fill: CLICKER_BUTTON })
      );
    default:
      // Backdrop, symbol and attached props have no case here and give empty markup, which joins
      // into the scene harmlessly.
      return '';
  }
}

/** A backdrop object behind the dog; slot 0 stands at the left, slot 1 at the far right. */
export function backdropProp(prop: SceneProp, slot: number, accent: string, soft: string): string {
  // Every slot but 0 gives the same x, so a third backdrop would land on the second. The mat, pad
  // and crate ignore x and keep fixed places.
  const x = slot === 0 ? 80 : 530;
  switch (prop) {
    case 'mat':
      // The near edge is 374 wide and the far edge 310, which makes the mat look flat on the
      // floor. It runs from 452 to 492, on both sides of the ground line, so the dog's feet fall
      // within it.
      return el('path', { d: 'M110 452H420L452 492H78Z', fill: soft }) + el('path', { d: 'M126 460H410L428 484H104Z', fill: 'none', stroke: accent, 'stroke-width': 4, 'stroke-dasharray': '10 8' });
    case 'pad':
      return (
        el('path', { d: 'M110 452H420L452 492H78Z', fill: '#DDEFFC' }) +
        el('path', { d: 'M180 452L160 492M265 452V492M350 452L370 492M94 472H436', stroke: '#A9CFEF', 'stroke-width': 3 })
      );
    case 'crate':
      // With no fill the background shows through the bars. The dog is drawn later, so it appears
      // in front of them.
      return (
        el('rect', { x: 60, y: 200, width: 400, height: 270, rx: 18, fill: 'none', stroke: '#9AA5B1', 'stroke-width': 12 }) +
        el('path', { d: [120, 180, 240, 300, 360, 420].map((bx) => `M${bx} 206V464`).join(''), stroke: '#B8C1CB', 'stroke-width': 6 }) +
        el('rect', { x: 220, y: 176, width: 80, height: 20, rx: 10, fill: '#9AA5B1' })
      );
    case 'door':
      return (
        el('rect', { x: x - 60, y: 160, width: 120, height: 310, rx: 6, fill: '#C9956B' }) +
        el('rect', { x: x - 44, y: 180, width: 88, height: 120, rx: 6, fill: '#B98259' }) +
        el('circle', { cx: x + 40, cy: 330, r: 8, fill: '#F4C542' })
      );
    case 'tree':
      // The trunk starts at 300 while the main crown circle reaches down to 320; drawing the crown
      // afterwards hides the trunk's top.
      return (
        el('rect', { x: x - 14, y: 300, width: 28, height: 170, rx: 8, fill: '#9C6B45' }) +
        el('circle', { cx: x, cy: 250, r: 70, fill: '#7CC486' }) +
        el('circle', { cx: x - 40, cy: 300, r: 44, fill: '#6AB476' }) +
        el('circle', { cx: x + 44, cy: 296, r: 40, fill: '#8ACF93' })
      );
    case 'bike': {
      // Wheels reach further than other backdrops; keep both inside the picture.
      const bx = x + (slot === 0 ? 40 : -10);
      // Radius 46 plus half the stroke of 8 reaches 50, so a wheel touches the ground at 470. In
      // slot 0 bx is 120, the left wheel's centre is 50 and its rim ends exactly at x = 0.
      const wheel = (cx: number): string => el('circle', { cx, cy: 420, r: 46, fill: 'none', stroke: INK, 'stroke-width': 8 });
      return (
        wheel(bx - 70) +
        wheel(bx + 70) +
        el('path', { d: `M${bx - 70} 420L${bx - 20} 340H${bx + 50}L${bx + 70} 420M${bx - 20} 340L${bx + 10} 420L${bx + 50} 340M${bx - 30} 318H${bx - 4}M${bx + 50} 340L${bx + 40} 306H${bx + 64}`, fill: 'none', stroke: accent, 'stroke-width': 9, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })
      );
    }
    case 'person':
      // The legs begin at 330 and the body ends at 350; drawing the body second covers their
      // rounded tops.
      return (
        el('rect', { x: x - 30, y: 330, width: 26, height: 140, rx: 12, fill: '#4B5563' }) +
        el('rect', { x: x + 4, y: 330, width: 26, height: 140, rx: 12, fill: '#4B5563' }) +
        el('rect', { x: x - 42, y: 190, width: 84, height: 160, rx: 30, fill: accent }) +
        el('circle', { cx: x, cy: 150, r: 36, fill: SKIN }) +
        el('path', { d: `M${x - 36} 146a36 36 0 0 1 72 0q-36 -16 -72 0z`, fill: INK })
      );
    default:
      return '';
  }
}

/** A floating symbol centred on (x, y). */
export function symbolProp(prop: SceneProp, x: number, y: number, accent: string): string {
  switch (prop) {
    case 'heart':
      return el('path', { d: `M${x} ${y + 26}C${x - 44} ${y - 4} ${x - 30} ${y - 40} ${x} ${y - 18}C${x + 30} ${y - 40} ${x + 44} ${y - 4} ${x} ${y + 26}Z`, fill: '#F47C8A' });
    case 'sound':
      // The opposite sweep flags make the left arcs bulge left and the right arcs bulge right, as
      // waves leaving an empty centre.
      return el('path', { d: `M${x - 14} ${y + 16}a20 20 0 0 1 0 -32M${x - 30} ${y + 30}a40 40 0 0 1 0 -60M${x + 14} ${y + 16}a20 20 0 0 0 0 -32M${x + 30} ${y + 30}a40 40 0 0 0 0 -60`, fill: 'none', stroke: accent, 'stroke-width': 6, 'stroke-linecap': 'round' });
    case 'check':
      return el('circle', { cx: x, cy: y, r: 30, fill: GREEN }) + el('path', { d: `M${x - 14} ${y}l10 11l19 -21`, fill: 'none', stroke: WHITE, 'stroke-width': 7, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
    case 'pause':
      // Shown as a clock face: one hand goes up 18 from the centre, the other down to the right.
      return el('circle', { cx: x, cy: y, r: 30, fill: WHITE, stroke: accent, 'stroke-width': 6 }) + el('path', { d: `M${x} ${y - 18}V${y}l13 9`, fill: 'none', stroke: INK, 'stroke-width': 5, 'stroke-linecap': 'round' });
    default:
      return '';
  }
}

/**
 * Hangs a cord between two points. The control point lies 60 below the lower end, but a quadratic
 * curve goes only halfway to it: with both ends at y = 300 the control is at 360 and the cord's
 * lowest point at 330.
 */
export function leadLine(from: { x: number; y: number }, to: { x: number; y: number }): string {
  const midX = (from.x + to.x) / 2;
  const sag = Math.max(from.y, to.y) + 60;
  return el('path', { d: `M${from.x} ${from.y}Q${midX} ${sag} ${to.x} ${to.y}`, fill: 'none', stroke: '#3F51B5', 'stroke-width': 7, 'stroke-linecap': 'round' });
}

/**
 * The far end stays at x = 590 and 120 above the tip, so the stick lies flatter the further left
 * the tip is. The red ball comes last to cover the stick's end.
 */
export function targetStick(tip: { x: number; y: number }): string {
  return el('path', { d: `M590 ${tip.y - 120}L${tip.x} ${tip.y}`, stroke: INK, 'stroke-width': 8, 'stroke-linecap': 'round' }) + el('circle', { cx: tip.x, cy: tip.y, r: 13, fill: RED });
}

/**
 * Stands at a fixed place whatever the dog's pose. The scene adds it after the dog, so the rim
 * passes over any part of the dog that reaches it.
 */
export function hoop(accent: string): string {
  return el('ellipse', { cx: 480, cy: 350, rx: 38, ry: 112, fill: 'none', stroke: accent, 'stroke-width': 14 }) + el('rect', { x: 470, y: 458, width: 20, height: 14, fill: INK });
}
