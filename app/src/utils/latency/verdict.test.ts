/*
 * Checks the title on both sides of each inclusive limit, 30 and 60 ms, and the Bluetooth hint
 * given for a large delay.
 */
import { describe, expect, it } from 'vitest';
import { latencyVerdict } from './verdict';

describe('latencyVerdict', () => {
  it.each([
    [0, '很灵敏'],
    [30, '很灵敏'],
    [31, '可以使用'],
    [60, '可以使用'],
    [61, '建议使用实体响片或有线耳机'],
    [250, '建议使用实体响片或有线耳机'],
  ])('%i ms: %s', (ms, title) => {
    expect(latencyVerdict(ms).title).toBe(title);
  });

  it('names Bluetooth in the advice for a large delay', () => {
    expect(latencyVerdict(120).advice).toContain('蓝牙');
  });
});
