// The dog, drawn from ellipses and rounded bars, facing right, standing on the
// ground line y = 470 of a 600 × 600 scene.
import type { DogPose } from '../types.js';
import { COLLARS, type Coat } from './coat.js';
import { BLUSH, NOSE, TONGUE, WHITE } from './palette.js';
import { el, g, n, rotatePoint, translate } from './svg.js';

/**
 * Within the dog drawing this places the shadow and the fixed line of the puppy scaling. The poses
 * below carry their own literal coordinates, so changing it does not move the feet.
 */
export const GROUND_Y = 470;

/**
 * A leg hangs from its top point and turns about it, so at 0 degrees its foot lies at y + len.
 */
interface Leg {
  /** Top of the leg. */
  x: number;
  y: number;
  len: number;
  /** Degrees: 0 points down, −90 forward (right), 90 backward (left). */
  rot: number;
  /**
   * Far legs are drawn before the body, which covers their tops, and take the coat's far colour
   * for the paw as well.
   */
  far?: boolean;
}

/**
 * Positions are scene coordinates and angles are degrees, positive turning clockwise on screen.
 * Optional parts that are absent are simply not drawn.
 */
interface PoseShape {
  body: { cx: number; cy: number; rx: number; ry: number; rot: number };
  haunch?: { cx: number; cy: number; r: number };
  head: { cx: number; cy: number; rot: number };
  legs: Leg[];
  /** Resting hind feet of sitting poses. */
  feet?: Array<{ cx: number; cy: number }>;
  tail: { x: number; y: number; rot: number };
  /**
   * Centre and tilt of the collar band; the lead's attachment point is derived from it too.
   */
  neck: { x: number; y: number; rot: number };
  closedEyes?: boolean;
  tongue?: boolean;
  /**
   * Chooses the accent lines independently of the pose name: run and jump share 'motion'.
   */
  effect?: 'spin' | 'motion' | 'sleep' | 'sniff';
  /** Shadow under the dog. */
  shadow: { cx: number; rx: number };
}

/**
 * The two angles swing the legs in diagonal pairs. With 14 and 14, as in walk, the near front and
 * far hind legs get -14 and reach forward, while the other two get 14 and trail. At zero swing the
 * far feet end at 468 and the near ones at 470.
 */
const standLegs = (dx = 0, front = 0, back = 0): Leg[] => [
  { x: 310 + dx, y: 352, len: 116, rot: front, far: true },
  { x: 178 + dx, y: 352, len: 116, rot: -back, far: true },
  { x: 332 + dx, y: 358, len: 112, rot: -front },
  { x: 200 + dx, y: 358, len: 112, rot: back },
];

/**
 * Base of sit, look and paw, so a change here shows in all three. They spread it shallowly: a head
 * or legs given there replaces the whole value, and look has to switch the tongue off explicitly.
 */
const SIT: PoseShape = {
  body: { cx: 262, cy: 352, rx: 72, ry: 96, rot: 14 },
  haunch: { cx: 222, cy: 418, r: 56 },
  head: { cx: 300, cy: 228, rot: 0 },
  legs: [
    { x: 282, y: 348, len: 120, rot: 2, far: true },
    { x: 304, y: 344, len: 124, rot: 0 },
  ],
  feet: [{ cx: 262, cy: 462 }],
  tail: { x: 170, y: 452, rot: -80 },
  neck: { x: 292, y: 282, rot: 12 },
  tongue: true,
  shadow: { cx: 250, rx: 140 },
};

/**
 * The Record type makes the compiler demand an entry for each DogPose, so a new pose name needs
 * its shape here before the code type-checks.
 */
const POSES: Record<DogPose, PoseShape> = {
  stand: {
    body: { cx: 255, cy: 340, rx: 118, ry: 58, rot: 0 },
    head: { cx: 380, cy: 258, rot: -4 },
    legs: standLegs(),
    tail: { x: 142, y: 318, rot: 0 },
    neck: { x: 350, y: 300, rot: 30 },
    tongue: true,
    shadow: { cx: 255, rx: 160 },
  },
  walk: {
    body: { cx: 255, cy: 340, rx: 118, ry: 58, rot: 0 },
    head: { cx: 380, cy: 256, rot: -4 },
    legs: standLegs(0, 14, 14),
    tail: { x: 142, y: 318, rot: 10 },
    neck: { x: 350, y: 300, rot: 30 },
    tongue: true,
    shadow: { cx: 255, rx: 165 },
  },
  spin: {
    body: { cx: 255, cy: 340, rx: 118, ry: 58, rot: 0 },
    head: { cx: 378, cy: 262, rot: 10 },
    legs: standLegs(0, 8, -6),
    tail: { x: 142, y: 318, rot: -20 },
    neck: { x: 350, y: 300, rot: 30 },
    tongue: true,
    effect: 'spin',
    shadow: { cx: 255, rx: 160 },
  },
  sniff: {
    body: { cx: 255, cy: 345, rx: 118, ry: 56, rot: 6 },
    head: { cx: 388, cy: 388, rot: 38 },
    legs: standLegs(0, 0, 0),
    tail: { x: 142, y: 315, rot: -10 },
    neck: { x: 356, y: 346, rot: 60 },
    effect: 'sniff',
    shadow: { cx: 265, rx: 165 },
  },
  run: {
    body: { cx: 255, cy: 318, rx: 128, ry: 52, rot: -6 },
    head: { cx: 388, cy: 236, rot: -8 },
    legs: [
      { x: 330, y: 330, len: 108, rot: -42, far: true },
      { x: 180, y: 340, len: 108, rot: 36, far: true },
      { x: 350, y: 328, len: 112, rot: -58 },
      { x: 198, y: 344, len: 112, rot: 52 },
    ],
    tail: { x: 132, y: 312, rot: 35 },
    neck: { x: 356, y: 278, rot: 30 },
    tongue: true,
    effect: 'motion',
    shadow: { cx: 255, rx: 150 },
  },
  jump: {
    body: { cx: 255, cy: 290, rx: 120, ry: 54, rot: -24 },
    head: { cx: 352, cy: 170, rot: -16 },
    legs: [
      { x: 318, y: 262, len: 86, rot: -62, far: true },
      { x: 178, y: 330, len: 104, rot: 48, far: true },
      { x: 332, y: 258, len: 86, rot: -80 },
      { x: 196, y: 338, len: 104, rot: 62 },
    ],
    tail: { x: 148, y: 340, rot: 40 },
    neck: { x: 330, y: 220, rot: 10 },
    tongue: true,
    effect: 'motion',
    shadow: { cx: 255, rx: 110 },
  },
  down: {
    body: { cx: 250, cy: 420, rx: 126, ry: 46, rot: 0 },
    haunch: { cx: 172, cy: 424, r: 46 },
    head: { cx: 376, cy: 352, rot: 0 },
    legs: [
      { x: 318, y: 446, len: 96, rot: -90, far: true },
      { x: 330, y: 452, len: 100, rot: -90 },
    ],
    feet: [{ cx: 150, cy: 464 }],
    tail: { x: 122, y: 450, rot: -84 },
    neck: { x: 352, y: 396, rot: 20 },
    shadow: { cx: 260, rx: 175 },
  },
  sleep: {
    body: { cx: 250, cy: 428, rx: 132, ry: 42, rot: 0 },
    haunch: { cx: 170, cy: 428, r: 42 },
    head: { cx: 372, cy: 410, rot: 12 },
    legs: [{ x: 318, y: 452, len: 88, rot: -90 }],
    tail: { x: 118, y: 452, rot: -84 },
    neck: { x: 346, y: 420, rot: 10 },
    closedEyes: true,
    effect: 'sleep',
    shadow: { cx: 255, rx: 175 },
  },
  bow: {
    body: { cx: 250, cy: 380, rx: 118, ry: 50, rot: 20 },
    head: { cx: 378, cy: 398, rot: 6 },
    legs: [
      { x: 318, y: 446, len: 96, rot: -90, far: true },
      { x: 174, y: 344, len: 124, rot: 0, far: true },
      { x: 330, y: 452, len: 100, rot: -90 },
      { x: 196, y: 350, len: 120, rot: 0 },
    ],
    tail: { x: 150, y: 330, rot: -30 },
    neck: { x: 350, y: 430, rot: 40 },
    tongue: true,
    shadow: { cx: 262, rx: 170 },
  },
  sit: SIT,
  look: { ...SIT, head: { cx: 304, cy: 222, rot: -24 }, neck: { x: 292, y: 282, rot: 8 }, tongue: false },
  paw: {
    ...SIT,
    legs: [
      { x: 282, y: 348, len: 120, rot: 2, far: true },
      { x: 304, y: 340, len: 104, rot: -72 },
    ],
  },
  beg: {
    body: { cx: 255, cy: 340, rx: 64, ry: 104, rot: 4 },
    haunch: { cx: 228, cy: 424, r: 52 },
    head: { cx: 272, cy: 196, rot: -6 },
    legs: [
      { x: 284, y: 292, len: 62, rot: -112, far: true },
      { x: 292, y: 300, len: 62, rot: -100 },
    ],
    feet: [{ cx: 272, cy: 464 }, { cx: 210, cy: 466 }],
    tail: { x: 180, y: 454, rot: -80 },
    neck: { x: 268, y: 250, rot: 4 },
    tongue: true,
    shadow: { cx: 245, rx: 120 },
  },
};

/**
 * Drawn pointing straight down from the origin, then turned and moved to its top point. The bar
 * starts 6 above that point, so its rounded end overlaps the body at the joint.
 */
function leg(l: Leg, c: Coat): string {
  const fill = l.far ? c.far : c.fur;
  const bar = el('rect', { x: -14, y: -6, width: 28, height: l.len + 6, rx: 14, fill });
  const paw = el('ellipse', { cx: 5, cy: l.len - 2, rx: 19, ry: 12, fill: l.far ? c.far : c.light });
  return g(translate(l.x, l.y, l.rot), bar + paw);
}

/**
 * Coordinates are relative to the head's centre. The head calls this twice, with back true before
 * the skull is drawn and false after the face, so one ear sits behind and the other in front. Long
 * ears show only the front one. There is no default case, so a new EarShape needs its own.
 */
function ear(c: Coat, back: boolean): string {
  switch (c.ears) {
    case 'pointy':
      return back
        ? el('path', { d: 'M-6 -40L10 -86L30 -40Z', fill: c.dark })
        : el('path', { d: 'M-46 -22L-34 -78L-4 -46Z', fill: c.fur }) + el('path', { d: 'M-38 -32L-31 -64L-14 -44Z', fill: TONGUE, opacity: 0.6 });
    case 'long':
      return back ? '' : el('ellipse', { cx: -18, cy: 22, rx: 20, ry: 50, fill: c.dark, transform: 'rotate(10)' });
    case 'floppy':
      return back
        ? el('ellipse', { cx: -16, cy: -38, rx: 14, ry: 30, fill: c.dark, transform: 'rotate(-24)' })
        : el('ellipse', { cx: -20, cy: 0, rx: 19, ry: 38, fill: c.dark, transform: 'rotate(16)' });
  }
}

/**
 * A saddle marks only the body and a blaze only the head, so each falls to the empty default in
 * the other marking function.
 */
function headMarking(c: Coat): string {
  switch (c.marking) {
    case 'blaze':
      return el('path', { d: 'M8 -52C2 -30 6 -10 18 4L60 30L40 -6C30 -20 20 -40 8 -52Z', fill: c.light });
    case 'curly':
      // The first three curls sit at -48 and the last two at -36. With radius 17 the upper row
      // reaches 65 above the centre, beyond the skull's radius of 52, which gives the head its
      // tufted outline.
      return [-34, -12, 10, -24, 0].map((x, i) => el('circle', { cx: x, cy: i < 3 ? -48 : -36, r: 17, fill: c.fur })).join('');
    case 'spots':
      return el('circle', { cx: -8, cy: -22, r: 9, fill: c.dark }) + el('circle', { cx: 30, cy: 30, r: 5, fill: c.dark });
    default:
      return '';
  }
}

/**
 * The order of the parts is their stacking order. The tongue comes before the muzzle, which hides
 * its upper part and leaves the lower end hanging out. The scale enlarges everything about the
 * head's centre.
 */
function head(p: PoseShape, c: Coat, scale: number): string {
  const h = p.head;
  const eye = p.closedEyes
    ? el('path', { d: 'M8 -12q9 8 18 0', fill: 'none', stroke: NOSE, 'stroke-width': 4, 'stroke-linecap': 'round' })
    : el('circle', { cx: 18, cy: -12, r: 7.5, fill: NOSE }) + el('circle', { cx: 20.5, cy: -14.5, r: 2.5, fill: WHITE });
  const tongue = p.tongue ? el('ellipse', { cx: 50, cy: 44, rx: 9, ry: 13, fill: TONGUE }) : '';
  // This compares exact strings, which match the dalmatian and bichon furs in COATS. Another
  // near-white fur gets no outline unless its value is added here.
  const outline = c.fur === '#FFFFFF' || c.fur === '#FFFDF8' ? { stroke: '#E2DACB', 'stroke-width': 3 } : {};
  const parts =
    ear(c, true) +
    el('circle', { r: 52, fill: c.fur, ...outline }) +
    headMarking(c) +
    tongue +
    el('ellipse', { cx: 42, cy: 18, rx: 35, ry: 25, fill: c.light }) +
    el('ellipse', { cx: 73, cy: 8, rx: 11, ry: 9, fill: NOSE }) +
    el('path', { d: 'M62 28q-10 10-22 2', fill: 'none', stroke: NOSE, 'stroke-width': 3.5, 'stroke-linecap': 'round' }) +
    eye +
    el('circle', { cx: 26, cy: 8, r: 7, fill: BLUSH, opacity: 0.55 }) +
    ear(c, false);
  return g(translate(h.cx, h.cy, h.rot, scale), parts);
}

/**
 * Both shapes start at the tail's root and rise from it, and the pose's angle turns them about
 * that point. At -80, as in sit, the straight tail's tip moves from (-40, -72) to about (-78, 27),
 * lying back along the ground.
 */
function tail(p: PoseShape, c: Coat): string {
  const t = p.tail;
  const d = c.curledTail ? 'M0 0C-30 -20 -20 -70 16 -62C30 -58 24 -40 10 -44' : 'M0 0C-28 -10 -44 -40 -40 -72';
  const tip = c.marking === 'curly' ? el('circle', { cx: c.curledTail ? 10 : -40, cy: c.curledTail ? -44 : -74, r: 18, fill: c.fur }) : '';
  return g(
    translate(t.x, t.y, t.rot),
    el('path', { d, fill: 'none', stroke: c.fur, 'stroke-width': 20, 'stroke-linecap': 'round' }) + tip,
  );
}

/**
 * Places are fractions of the body's radii in its own tilted frame, so markings follow every pose.
 * For stand, with radii 118 and 58, the first spot lands at (-59, -17.4) with radius 58 × 0.12 ×
 * 1.6, about 11.
 */
function bodyMarking(c: Coat, b: PoseShape['body']): string {
  switch (c.marking) {
    case 'spots':
      return [[-0.5, -0.3, 0.12], [-0.1, 0.2, 0.1], [0.25, -0.45, 0.09], [-0.7, 0.25, 0.08], [0.05, -0.55, 0.07]]
        .map(([x, y, r]) => el('circle', { cx: b.rx * x, cy: b.ry * y, r: Math.min(b.rx, b.ry) * r * 1.6, fill: c.dark }))
        .join('');
    case 'saddle':
      return el('ellipse', { cx: -b.rx * 0.12, cy: -b.ry * 0.3, rx: b.rx * 0.62, ry: b.ry * 0.58, fill: c.dark });
    case 'curly':
      return [-0.55, -0.2, 0.15].map((x) => el('circle', { cx: b.rx * x, cy: -b.ry * 0.55, r: Math.min(b.rx, b.ry) * 0.42, fill: c.fur })).join('');
    default:
      return '';
  }
}

/**
 * Paths use fixed scene coordinates and do not follow the body, so moving a pose may call for
 * moving its lines as well.
 */
function effect(p: PoseShape, accent: string): string {
  const line = { fill: 'none', stroke: accent, 'stroke-width': 8, 'stroke-linecap': 'round' } as const;
  switch (p.effect) {
    case 'spin':
      return (
        el('path', { d: 'M110 250A160 90 0 0 1 420 200', ...line }) +
        el('path', { d: 'M400 178l24 22-32 8', ...line, 'stroke-linejoin': 'round' })
      );
    case 'motion':
      // Three lines trail behind the dog, each 34 lower, 10 further left and 12 shorter than the
      // one before: they run from x 60 to 120, 50 to 98 and 40 to 76.
      return [0, 1, 2].map((i) => el('path', { d: `M${60 - i * 10} ${300 + i * 34}h${60 - i * 12}`, ...line, opacity: 0.6 })).join('');
    case 'sleep':
      return el('path', { d: 'M430 300h26l-26 26h26M470 250h18l-18 18h18', ...line, 'stroke-width': 6, 'stroke-linejoin': 'round' });
    case 'sniff':
      return el('path', { d: 'M470 440q10 -8 0 -16q-10 -8 0 -16M494 446q10 -8 0 -16q-10 -8 0 -16', ...line, 'stroke-width': 5, opacity: 0.6 });
    default:
      return '';
  }
}

/**
 * Both points are in the same scene coordinates as the svg, with the puppy scaling already
 * applied, so a caller can use them directly.
 */
export interface DrawnDog {
  svg: string;
  /** Tip of the nose, where a hand or a target meets the dog. */
  nose: { x: number; y: number };
  /** Collar ring, where a lead is clipped. */
  collar: { x: number; y: number };
}

// Poses whose legs stand upright; short-legged breeds draw them with the body lowered.
const UPRIGHT: readonly DogPose[] = ['stand', 'walk', 'spin', 'sniff'];

/**
 * Drops each leg's top by dy and shortens the leg by the same amount, so an upright foot stays
 * put: 358 + 112 and 392 + 78 both give 470 for a dy of 34. Haunch and resting feet are not moved,
 * so this suits only poses without them, as the four in UPRIGHT are. It returns copies because the
 * POSES entries are shared between drawings.
 */
function lowered(p: PoseShape, dy: number): PoseShape {
  const down = <T extends { cy: number }>(o: T): T => ({ ...o, cy: o.cy + dy });
  return {
    ...p,
    body: down(p.body),
    head: down(p.head),
    legs: p.legs.map((l) => ({ ...l, y: l.y + dy, len: l.len - dy })),
    tail: { ...p.tail, y: p.tail.y + dy },
    neck: { ...p.neck, y: p.neck.y + dy },
  };
}

// A puppy: the whole dog smaller, standing on the same ground, with a larger head.
const PUPPY_SIZE = 0.72;
/**
 * Applied on top of PUPPY_SIZE, so a puppy's head ends up at 1.22 × 0.72, about 0.88 of the
 * adult's.
 */
const PUPPY_HEAD = 1.22;

/** Draws the dog in one pose and coat; harness adds a chest strap. */
export function drawDog(pose: DogPose, coat: Coat, accent: string, harness: boolean, puppy = false): DrawnDog {
  const p = coat.shortLegs && UPRIGHT.includes(pose) ? lowered(POSES[pose], 34) : POSES[pose];
  const b = p.body;
  const headScale = puppy ? PUPPY_HEAD : 1;
  // The offset is measured from the head's centre and must use the same scale and angle as the
  // drawn head. For an adult in sit, offset (78, 8) from (300, 228) puts the nose at (378, 236).
  const nose = rotatePoint(78 * headScale, 8 * headScale, p.head.rot);
  const collar = p.neck;
  const far = p.legs.filter((l) => l.far).map((l) => leg(l, coat)).join('');
  const near = p.legs.filter((l) => !l.far).map((l) => leg(l, coat)).join('');
  // The ellipse turns about its own centre, and the markings and chest patch are drawn in a frame
  // with that same centre and tilt, so they stay aligned on a leaning body.
  const body =
    el('ellipse', { cx: b.cx, cy: b.cy, rx: b.rx, ry: b.ry, fill: coat.fur, transform: b.rot ? `rotate(${n(b.rot)} ${n(b.cx)} ${n(b.cy)})` : undefined }) +
    g(translate(b.cx, b.cy, b.rot), bodyMarking(coat, b) + el('ellipse', { cx: b.rx * 0.55, cy: b.ry * 0.28, rx: b.rx * 0.36, ry: b.ry * 0.6, fill: coat.light }));
  const haunch = p.haunch ? el('circle', { cx: p.haunch.cx, cy: p.haunch.cy, r: p.haunch.r, fill: coat.fur }) : '';
  const feet = (p.feet ?? []).map((f) => el('ellipse', { cx: f.cx, cy: f.cy, rx: 24, ry: 12, fill: coat.light })).join('');
  // Drawn in the body's frame and 2 longer than the body at each end, so the strap crosses it
  // fully at any tilt.
  const strap = harness
    ? g(translate(b.cx, b.cy, b.rot), el('rect', { x: b.rx * 0.35, y: -b.ry - 2, width: 22, height: b.ry * 2 + 4, rx: 10, fill: accent }))
    : '';
  const collarBand = g(
    translate(collar.x, collar.y, collar.rot),
    el('rect', { x: -9, y: -30, width: 18, height: 60, rx: 9, fill: coat.collar ?? COLLARS[0] }) + el('circle', { cx: 0, cy: 30, r: 7, fill: '#F4C542' }),
  );
  // Kept out of the puppy's scaled group, so its width is reduced here while its height and place
  // on the ground stay the same.
  const shadow = el('ellipse', { cx: p.shadow.cx, cy: GROUND_Y + 6, rx: p.shadow.rx * (puppy ? PUPPY_SIZE : 1), ry: 14, fill: '#000', opacity: 0.08 });
  // Later parts cover earlier ones: tail and far legs lie behind the body, near legs in front of
  // the haunch, and the head overlaps the collar.
  const drawn = tail(p, coat) + far + body + haunch + feet + near + strap + collarBand + head(p, coat, headScale) + effect(p, accent);
  const noseAt = { x: p.head.cx + nose.x, y: p.head.cy + nose.y };
  // The offset (0, 30) is the centre of the ring circle in collarBand; change both together or a
  // lead will miss the ring.
  const collarAt = rotateAround(collar.x, collar.y, 0, 30, collar.rot);
  if (!puppy) return { svg: shadow + drawn, nose: noseAt, collar: collarAt };
  // Shrink towards the middle of the shadow on the ground line.
  const cx = p.shadow.cx;
  // Must match the group transform below, which scales and then shifts by the fixed point times (1
  // - PUPPY_SIZE). With cx 255, the point (355, 370) moves to (327, 398), while points at y 470
  // keep their height.
  const shrink = (q: { x: number; y: number }) => ({ x: cx + (q.x - cx) * PUPPY_SIZE, y: GROUND_Y + (q.y - GROUND_Y) * PUPPY_SIZE });
  return {
    svg: shadow + g(`translate(${n(cx * (1 - PUPPY_SIZE))} ${n(GROUND_Y * (1 - PUPPY_SIZE))}) scale(${PUPPY_SIZE})`, drawn),
    nose: shrink(noseAt),
    collar: shrink(collarAt),
  };
}

/**
 * Turns the offset first and then adds the centre, giving the scene position of a point known in a
 * part's own frame.
 */
function rotateAround(x: number, y: number, dx: number, dy: number, rot: number): { x: number; y: number } {
  const r = rotatePoint(dx, dy, rot);
  return { x: x + r.x, y: y + r.y };
}
