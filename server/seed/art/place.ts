// Backgrounds of the scenes: a room, a living room with a sofa, a park, a street
// and a plain studio, each tinted by the training type's colours.
import type { SceneProp, ScenePlace, SeedEduType } from '../types.js';
import type { TypeScheme } from './palette.js';
import { el } from './svg.js';

const SKY = '#DCEFFF';
const GRASS = '#BFE3A6';
const GRASS_DARK = '#A5D38A';

function windowFrame(x: number, y: number, w: number, h: number): string {
  return (
    el('rect', { x: x - 8, y: y - 8, width: w + 16, height: h + 16, rx: 10, fill: '#FFFFFF' }) +
    el('rect', { x, y, width: w, height: h, rx: 4, fill: SKY }) +
    el('circle', { cx: x + w * 0.3, cy: y + h * 0.75, r: h * 0.28, fill: '#CDE8C0' }) +
    el('path', { d: `M${x + w / 2} ${y}V${y + h}M${x} ${y + h / 2}H${x + w}`, stroke: '#FFFFFF', 'stroke-width': 8 })
  );
}

function plant(x: number, ground: number): string {
  return (
    el('path', { d: `M${x - 22} ${ground}l6 -52h32l6 52z`, fill: '#E08E5B' }) +
    el('ellipse', { cx: x - 14, cy: ground - 80, rx: 14, ry: 34, fill: '#6AB476', transform: `rotate(-20 ${x - 14} ${ground - 80})` }) +
    el('ellipse', { cx: x + 14, cy: ground - 84, rx: 14, ry: 36, fill: '#7CC486', transform: `rotate(18 ${x + 14} ${ground - 84})` }) +
    el('ellipse', { cx: x, cy: ground - 96, rx: 12, ry: 38, fill: '#5FA86B' })
  );
}

function bush(x: number, y: number, r: number): string {
  return el('circle', { cx: x, cy: y, r, fill: GRASS_DARK }) + el('circle', { cx: x + r * 0.9, cy: y + r * 0.2, r: r * 0.8, fill: '#94C97A' });
}

/** Draws a place over w × h with the floor from `ground` down. */
export function placeBackground(place: ScenePlace, s: TypeScheme, w: number, h: number, ground: number): string {
  const floorH = h - ground;
  switch (place) {
    case 'room':
      return (
        el('rect', { width: w, height: h, fill: s.background }) +
        windowFrame(w * 0.62, ground * 0.16, w * 0.26, ground * 0.4) +
        el('rect', { y: ground - 14, width: w, height: 14, fill: '#FFFFFF', opacity: 0.7 }) +
        el('rect', { y: ground, width: w, height: floorH, fill: '#E9C9A3' }) +
        el('path', { d: [0.2, 0.45, 0.7, 0.95].map((f) => `M${w * f} ${ground}l-${floorH * 0.5} ${floorH}`).join(''), stroke: '#D8B48A', 'stroke-width': 3 }) +
        plant(w * 0.06, ground)
      );
    case 'sofa':
      return (
        el('rect', { width: w, height: h, fill: s.background }) +
        el('rect', { x: w * 0.08, y: ground * 0.14, width: w * 0.16, height: ground * 0.22, rx: 6, fill: '#FFFFFF', stroke: s.soft, 'stroke-width': 8 }) +
        el('rect', { x: w * 0.12, y: ground - 150, width: w * 0.8, height: 120, rx: 34, fill: s.soft }) +
        el('rect', { x: w * 0.08, y: ground - 90, width: w * 0.88, height: 76, rx: 26, fill: s.accent, opacity: 0.55 }) +
        el('rect', { x: w * 0.14, y: ground - 16, width: 16, height: 16, fill: '#8D6E63' }) +
        el('rect', { x: w * 0.86, y: ground - 16, width: 16, height: 16, fill: '#8D6E63' }) +
        el('rect', { y: ground, width: w, height: floorH, fill: s.floor }) +
        el('ellipse', { cx: w * 0.45, cy: ground + floorH * 0.45, rx: w * 0.4, ry: floorH * 0.32, fill: '#FFFFFF', opacity: 0.45 })
      );
    case 'park':
      return (
        el('rect', { width: w, height: h, fill: SKY }) +
        el('circle', { cx: w * 0.86, cy: ground * 0.2, r: ground * 0.09, fill: '#FFE08A' }) +
        el('ellipse', { cx: w * 0.2, cy: ground * 0.2, rx: w * 0.08, ry: 16, fill: '#FFFFFF' }) +
        el('ellipse', { cx: w * 0.5, cy: ground * 0.12, rx: w * 0.06, ry: 12, fill: '#FFFFFF' }) +
        el('ellipse', { cx: w * 0.3, cy: ground + 10, rx: w * 0.5, ry: ground * 0.22, fill: '#CFEAB8' }) +
        el('ellipse', { cx: w * 0.85, cy: ground + 10, rx: w * 0.4, ry: ground * 0.17, fill: '#C4E4AA' }) +
        bush(w * 0.06, ground - 20, 34) +
        bush(w * 0.7, ground - 16, 26) +
        el('rect', { y: ground, width: w, height: floorH, fill: GRASS }) +
        el('path', { d: [0.12, 0.33, 0.58, 0.8].map((f) => `M${w * f} ${ground + floorH * 0.5}l6 -12l6 12`).join(''), fill: 'none', stroke: GRASS_DARK, 'stroke-width': 3 })
      );
    case 'street':
      return (
        el('rect', { width: w, height: h, fill: '#E6F2FB' }) +
        [0.02, 0.2, 0.66, 0.84]
          .map((f, i) => el('rect', { x: w * f, y: ground * (0.28 + (i % 2) * 0.14), width: w * 0.15, height: ground * (0.72 - (i % 2) * 0.14), fill: i % 2 ? '#D5E3EE' : '#C9D9E6' }))
          .join('') +
        [0.05, 0.23, 0.69, 0.87]
          .map((f) => el('rect', { x: w * f, y: ground * 0.4, width: w * 0.03, height: ground * 0.06, rx: 2, fill: '#FFFFFF', opacity: 0.8 }))
          .join('') +
        el('rect', { x: w * 0.44, y: ground * 0.3, width: 10, height: ground * 0.7, fill: '#8A96A3' }) +
        el('circle', { cx: w * 0.44 + 5, cy: ground * 0.3, r: 16, fill: '#FFE08A' }) +
        el('rect', { y: ground, width: w, height: floorH, fill: '#D9D4CC' }) +
        el('rect', { y: ground, width: w, height: 8, fill: '#C4BDB2' }) +
        el('path', { d: [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => `M${w * f} ${ground + 8}V${h}`).join(''), stroke: '#C9C2B8', 'stroke-width': 3 })
      );
    case 'studio':
      return (
        el('rect', { width: w, height: h, fill: s.background }) +
        el('circle', { cx: w * 0.78, cy: ground * 0.32, r: ground * 0.26, fill: s.soft, opacity: 0.35 }) +
        el('circle', { cx: w * 0.15, cy: ground * 0.55, r: ground * 0.15, fill: s.soft, opacity: 0.3 }) +
        [0, 1, 2, 3, 4].map((i) => el('circle', { cx: w * (0.1 + i * 0.2), cy: ground * (0.12 + (i % 2) * 0.08), r: 6, fill: s.accent, opacity: 0.25 })).join('') +
        el('rect', { y: ground, width: w, height: floorH, fill: s.floor })
      );
  }
}

/**
 * The place of a scene that names none: outdoors for leads and trees, indoors for
 * crates, doors, bowls and mats, else `fallback` or the training type's own.
 */
export function placeFor(named: ScenePlace | undefined, props: readonly SceneProp[], eduType: SeedEduType, fallback?: ScenePlace): ScenePlace {
  if (named) return named;
  if (props.includes('tree')) return 'park';
  if (props.includes('lead')) return 'street';
  if (props.includes('person')) return eduType === 1 ? 'sofa' : 'room';
  if (['crate', 'door', 'bowl', 'mat', 'pad'].some((p) => props.includes(p as SceneProp))) return 'room';
  return fallback ?? (eduType === 1 ? 'room' : 'studio');
}

// Places that lessons without telling props take in turn, per training type, so a grid varies.
// The sofa is left out: a standing or running dog in front of it reads as a dog on it.
const TURNS: Record<SeedEduType, readonly ScenePlace[]> = {
  0: ['studio', 'room', 'park'],
  1: ['room', 'studio', 'park'],
  2: ['studio', 'park', 'room'],
};

export function placeInTurn(eduType: SeedEduType, position: number): ScenePlace {
  const turns = TURNS[eduType];
  return turns[position % turns.length];
}

/**
 * The place of a step or preparation scene: its own when it names one, the park for a
 * tree, else where the lesson's card is, so a lesson keeps one place (a lead is fine indoors).
 */
export function placeWithin(scene: { place?: ScenePlace; props?: readonly SceneProp[] }, lessonPlace: ScenePlace): ScenePlace {
  if (scene.place) return scene.place;
  const props = scene.props ?? [];
  if (props.includes('tree')) return 'park';
  return lessonPlace;
}
