// The word a step picture shows for its moment: the lure, the mark, the reward…
import type { SeedScene } from '../types.js';

// A safety word names the moment wherever it stands.
const CAUTION = /安全|注意|不要|别让|害怕|紧张|发抖/;

// Otherwise the word that comes first in the step text names it.
const MOMENTS: Array<[RegExp, string]> = [
  [/按响片|按一下响片|响片响|按下响片|按响|点击/, '标记'],
  [/引导|诱导|吸引|移动|移到|跟着/, '引导'],
  [/奖励|给零食|给它零食|喂/, '奖励'],
  [/口令|说“|说出/, '口令'],
  [/等待|不动|保持|坚持|停留/, '保持'],
  [/距离|走远|后退|离开/, '加距离'],
  [/干扰|客人|陌生|户外|外面/, '加难度'],
  [/结束|收尾|休息|下一轮/, '收尾'],
];

// Without a telling word, the hand says what happens.
const BY_HAND: Record<NonNullable<SeedScene['hand']>, string> = {
  clicker: '标记',
  treat: '奖励',
  point: '手势',
  open: '手势',
  palm: '手势',
  target: '目标',
};

export function stepMoment(stepText: string, scene: SeedScene): string {
  if (CAUTION.test(stepText)) return '注意';
  let best: { at: number; word: string } | undefined;
  for (const [re, word] of MOMENTS) {
    const at = stepText.search(re);
    if (at >= 0 && (!best || at < best.at)) best = { at, word };
  }
  if (best) return best.word;
  return scene.hand ? BY_HAND[scene.hand] : '练习';
}
