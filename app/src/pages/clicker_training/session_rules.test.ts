/*
 * Pins the session rules with tables of inputs and expected results, mostly at the edges where an
 * answer flips. The functions under test are pure, so the cases need no setup or teardown and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStepImageList,
  cleanImageUrl,
  courseRouteBeneathResult,
  preparationMinutes,
  repetitionCount,
  stepTextOf,
} from './session_rules';

describe('repetitionCount', () => {
  // For 670 s of a 300 s lesson, two full runs leave 70 s, which reaches the 60 s minimum and
  // makes a third. A missing duration is taken as 1 s, so 75 s gives 75 runs with no remainder.
  it.each([
    // elapsed, eduTime, times
    [59, 300, 0],
    [60, 300, 1], // quotient 0, remainder 60
    [650, 300, 2], // remainder 50 does not count
    [670, 300, 3], // remainder 70 counts
    [900, 300, 3], // remainder 0
    [75, undefined, 75], // no planned duration: every second is a run
    [75, null, 75],
    [59, undefined, 0],
    [120, 0, 0], // zero duration counts nothing instead of dividing by zero
    [120, -30, 0],
    [61, 61, 1],
  ])('%i s of a %s s lesson counts %i', (elapsed, eduTime, times) => {
    expect(repetitionCount(elapsed, eduTime)).toBe(times);
  });
});

describe('picture pages and step texts', () => {
  const lesson = {
    prepareImage: 'prep.png',
    stepImageList: ['s1.png', 's2.png', 's3.png'],
    stepContentList: ['坐下', '趴下', '等待'],
  };

  it('puts the preparation picture before the steps', () => {
    expect(buildStepImageList(lesson)).toEqual(['prep.png', 's1.png', 's2.png', 's3.png']);
  });

  // A missing preparation picture leaves no gap: the first step picture then becomes page 0.
  it.each([
    [{ stepImageList: ['a.png'] }, ['a.png']],
    [{ prepareImage: 'p.png', stepImageList: [] }, ['p.png']],
    [{}, []],
    [undefined, []],
  ])('builds %j into %j', (input, pages) => {
    expect(buildStepImageList(input)).toEqual(pages);
  });

  // Page 0 belongs to the preparation picture, so page 1 reads entry 0 and page 3 the last entry;
  // 4 and -1 fall outside the list.
  it.each([
    [0, ''],
    [1, '坐下'],
    [3, '等待'],
    [4, ''],
    [-1, ''],
  ])('page %i reads "%s"', (index, text) => {
    expect(stepTextOf(lesson, index)).toBe(text);
  });

  it('has no text without a step list or a lesson', () => {
    expect(stepTextOf({ stepImageList: ['a.png'] }, 1)).toBe('');
    expect(stepTextOf(undefined, 1)).toBe('');
  });
});

describe('courseRouteBeneathResult', () => {
  // The detail screen wins whenever it is in the history, wherever it stands; the progress screen
  // is chosen only without it.
  it.each([
    [['/main', '/courseDetail', '/clickerTraining'], '/courseDetail'],
    [['/main', '/courseProgress', '/clickerTraining'], '/courseProgress'],
    [['/main', '/courseProgress', '/courseDetail', '/clickerTraining'], '/courseDetail'],
    [['/main', '/clickerTraining'], undefined],
    [[], undefined],
  ])('%j places the result on %s', (history, target) => {
    expect(courseRouteBeneathResult(history)).toBe(target);
  });
});

describe('preparation facts', () => {
  // Durations below one second give 0 instead of being rounded up to a minute, and 61 s is just
  // over one minute, so it shows 2.
  it.each([
    [undefined, 0],
    [0, 0],
    [0.5, 0],
    [1, 1],
    [60, 1],
    [61, 2], // rounded up, unlike the lesson card
    [300, 5],
  ])('a %s s lesson shows %i 分钟', (eduTime, minutes) => {
    expect(preparationMinutes(eduTime)).toBe(minutes);
  });

  it('drops line breaks and blanks from picture addresses', () => {
    expect(cleanImageUrl(' https://cdn.example/a b.png\r\n')).toBe('https://cdn.example/ab.png');
    expect(cleanImageUrl('')).toBe('');
  });
});
