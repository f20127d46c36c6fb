// Small equipment icons for the introduction panels, each in a box of about 80 × 80
// centred on (0, 0), picked from the words of an equipment list.
import type { SceneProp } from '../types.js';
import { INK } from './palette.js';
import { groundProp } from './props.js';
import { el, g } from './svg.js';

export type EquipmentIcon = SceneProp | 'generic';

// Earlier words win: "尿垫" is a pad, not a mat; "绳结玩具" a rope, not a lead.
const WORDS: Array<[RegExp, EquipmentIcon]> = [
  [/响片/, 'clicker'],
  [/尿垫/, 'pad'],
  [/绳结|拔河/, 'rope'],
  [/牵引|胸背带|项圈/, 'lead'],
  [/零食|狗粮|奖励/, 'treat'],
  [/食盆|碗/, 'bowl'],
  [/垫/, 'mat'],
  [/球/, 'ball'],
  [/耐嚼|啃/, 'chew'],
  [/玩具/, 'toy'],
  [/笼|航空箱|围栏/, 'crate'],
  [/梳|刷/, 'brush'],
  [/锥桶|水瓶/, 'cone'],
  [/杯/, 'cup'],
  [/铃/, 'bell'],
  [/箱|盒/, 'box'],
];

export function iconFor(item: string): EquipmentIcon {
  return WORDS.find(([re]) => re.test(item))?.[1] ?? 'generic';
}

/** Splits an equipment text such as "响片、零食、牵引绳" into its items. */
export function equipmentItems(equip: string): string[] {
  return equip
    .split(/[、，,]/)
    .map((s) => s.replace(/（.*?）|\(.*?\)/g, '').trim())
    .filter((s) => s !== '');
}

export function drawIcon(icon: EquipmentIcon, accent: string, soft: string): string {
  switch (icon) {
    case 'lead':
      return (
        el('path', { d: 'M-26 18C-40 -10 -10 -34 10 -20C30 -6 10 20 -6 8C-18 -2 -4 -18 8 -10', fill: 'none', stroke: '#3F51B5', 'stroke-width': 7, 'stroke-linecap': 'round' }) +
        el('rect', { x: 18, y: 6, width: 16, height: 26, rx: 6, fill: INK })
      );
    case 'mat':
    case 'pad':
      return el('path', { d: 'M-30 -12H30L40 18H-40Z', fill: icon === 'pad' ? '#DDEFFC' : soft }) + el('path', { d: 'M-24 -6H24L30 12H-30Z', fill: 'none', stroke: accent, 'stroke-width': 3, 'stroke-dasharray': '6 5' });
    case 'crate':
      return el('rect', { x: -34, y: -26, width: 68, height: 50, rx: 8, fill: 'none', stroke: '#9AA5B1', 'stroke-width': 6 }) + el('path', { d: 'M-18 -24V22M0 -24V22M18 -24V22', stroke: '#B8C1CB', 'stroke-width': 4 });
    case 'generic':
      return el('rect', { x: -26, y: -22, width: 52, height: 44, rx: 10, fill: soft }) + el('path', { d: 'M-12 0l8 8l16 -16', fill: 'none', stroke: accent, 'stroke-width': 6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
    default:
      // Ground props stand on y = 470 in scene coordinates; lift them into the box.
      return g('scale(0.62) translate(0 -436)', groundProp(icon, 0, accent));
  }
}
