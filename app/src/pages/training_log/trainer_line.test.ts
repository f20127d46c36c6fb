import { describe, expect, it } from 'vitest';
import { trainerLine } from './trainer_line';

describe('trainerLine', () => {
  it.each([
    ['妈妈', 300, '妈妈 训练了 5 分钟'],
    ['妈妈', 89, '妈妈 训练了 1 分钟'],
    ['妈妈', 90, '妈妈 训练了 2 分钟'],
    // Under a minute the seconds are said, never "0 分钟".
    ['妈妈', 45, '妈妈 训练了 45 秒'],
    [' 爸爸 ', 60, '爸爸 训练了 1 分钟'],
    ['', 300, undefined],
    ['   ', 300, undefined],
    [undefined, 300, undefined],
  ])('%j for %i s → %j', (name, seconds, line) => {
    expect(trainerLine(name, seconds)).toBe(line);
  });
});
