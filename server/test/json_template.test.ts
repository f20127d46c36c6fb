/*
 * Checks that a template made once and filled with numbers gives the same text as serialising the
 * whole object anew. `make` passes a function that hands out holes, and `fill` takes one value per
 * hole, in the order the holes were asked for.
 */
import { describe, expect, it } from 'vitest';
import { JsonTemplate } from '../src/services/json_template.js';

/** An answer-like object with `n` in each place that changes per answer. */
const record = (p: (i: number) => number) => ({
  retcode: 200,
  retmsg: '成功',
  data: {
    title: '响片入门：“咔嗒”就是好事',
    eduTotalPet: p(0),
    dayList: [
      { lessonDay: 1, lessons: [{ id: 7, isFinish: p(1), eduTotalPet: p(2) }] },
      { lessonDay: 2, lessons: [] },
    ],
    isCollect: p(3),
  },
});

describe('JSON template', () => {
  it.each([
    [[0, 1, 0, 1]],
    [[9, 10, 99, 100]],
    [[12345, 0, 4294967295, 7]],
    [[4294967296, 1, 2 ** 53 - 1, 0]],
    [[-3, 0.5, 1e21, 0]],
  ])('fills %j to exactly the bytes JSON.stringify gives', (values) => {
    const template = JsonTemplate.make((hole) => {
      // Hole i stands where `p(i)` is called, so `values[i]` lands in the same place in the
      // template and in the plain object.
      const holes = [hole(), hole(), hole(), hole()];
      return record((i) => holes[i]);
    });
    expect(template.holes).toBe(4);
    expect(template.fill(values).toString('utf8')).toBe(JSON.stringify(record((i) => values[i])));
  });

  it('keeps holes apart from the order they appear in', () => {
    // Asked for last, shown first.
    const template = JsonTemplate.make((hole) => {
      // Asked for first, so it takes the 1, although it appears second in the text.
      const late = hole();
      const early = hole();
      return { a: early, b: late };
    });
    expect(template.fill([1, 2]).toString()).toBe('{"a":2,"b":1}');
  });

  it('refuses a template that drops or repeats a hole', () => {
    // The comma expression asks for a hole and then discards it, leaving no place for its value.
    expect(() => JsonTemplate.make((hole) => ({ a: 1, b: (hole(), 2) }))).toThrow(/hole 0/);
    expect(() =>
      JsonTemplate.make((hole) => {
        const h = hole();
        return { a: h, b: h };
      }),
    ).toThrow(/hole 0/);
  });
});
