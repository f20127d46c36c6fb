// Composes one 600 × 600 training scene (dog, hand, props) from its recipe.
import type { SceneProp, ScenePlace, SeedScene } from '../types.js';
import type { Coat } from './coat.js';
import { drawDog, GROUND_Y } from './dog.js';
import { drawHand } from './hand.js';
import type { TypeScheme } from './palette.js';
import { ATTACHED_PROPS, BACKDROP_PROPS, backdropProp, groundProp, hoop, leadLine, SYMBOL_PROPS, symbolProp, targetStick } from './props.js';
import { placeBackground } from './place.js';

/**
 * Sizes the background only. Props, slots and hand limits use literal coordinates for a 600 square
 * and don't follow a change here.
 */
export const SCENE_SIZE = 600;

/**
 * Filled in order: right, left, then far right. A fourth object wraps round to 492 and covers the
 * first.
 */
const GROUND_SLOTS = [492, 76, 560];
const SYMBOL_SLOTS = [
  { x: 86, y: 92 },
  { x: 190, y: 84 },
  { x: 300, y: 72 },
];

const has = (props: readonly SceneProp[], p: SceneProp): boolean => props.includes(p);

/** The scene's background: its place, 600 × 600. */
export function sceneBackground(place: ScenePlace, scheme: TypeScheme): string {
  return placeBackground(place, scheme, SCENE_SIZE, SCENE_SIZE, GROUND_Y);
}

/** The scene's foreground, without background, in 600 × 600 coordinates. */
export function sceneForeground(scene: SeedScene, scheme: TypeScheme, coat: Coat): string {
  const props = scene.props ?? [];
  const parts: string[] = [];

  let backdropSlot = 0;
  for (const p of props.filter((q) => BACKDROP_PROPS.includes(q))) {
    // Mats and pads lie under the dog and use up no slot: with 'mat' and 'person', the person
    // still gets slot 0 at the left.
    const underDog = p === 'mat' || p === 'pad';
    parts.push(backdropProp(p, underDog ? 0 : backdropSlot, scheme.accent, scheme.soft));
    if (!underDog) backdropSlot += 1;
  }

  // Must come before the hand, lead and stick, which are placed from the nose and collar points it
  // returns.
  const dog = drawDog(scene.dog, coat, scheme.accent, has(props, 'collar'), scene.puppy === true);
  parts.push(dog.svg);
  if (has(props, 'hoop')) parts.push(hoop(scheme.accent));

  const ground = props.filter((q) => !BACKDROP_PROPS.includes(q) && !SYMBOL_PROPS.includes(q) && !ATTACHED_PROPS.includes(q));
  ground.forEach((p, i) => parts.push(groundProp(p, GROUND_SLOTS[i % GROUND_SLOTS.length], scheme.accent)));

  const hand = scene.hand;
  const handX = Math.min(dog.nose.x + 95, 530);
  // Keeps the hand between 110 and 430. A palm is held 32 higher than other hands: a nose at y =
  // 130 gives 90, raised to 110.
  const handY = Math.max(110, Math.min(430, dog.nose.y - (hand === 'palm' ? 40 : 8)));
  if (has(props, 'lead')) {
    // Without a hand the lead runs off to the right edge. It is added before the hand, which then
    // covers its end.
    parts.push(leadLine(dog.collar, hand ? { x: handX + 10, y: handY + 10 } : { x: 600, y: 180 }));
  }
  if (has(props, 'stick')) parts.push(targetStick({ x: dog.nose.x + 20, y: dog.nose.y - 4 }));
  if (hand) parts.push(drawHand(hand, handX, handY));

  let symbolSlot = 0;
  for (const p of props.filter((q) => SYMBOL_PROPS.includes(q))) {
    // A click sounds from the hand, so it takes no symbol slot.
    if (p === 'sound' && hand === 'clicker') {
      parts.push(symbolProp(p, handX - 40, handY - 78, scheme.accent));
      continue;
    }
    const at = SYMBOL_SLOTS[symbolSlot % SYMBOL_SLOTS.length];
    symbolSlot += 1;
    parts.push(symbolProp(p, at.x, at.y, scheme.accent));
  }
  return parts.join('');
}
