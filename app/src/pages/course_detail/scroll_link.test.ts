/*
 * Checks the number rules behind the scrolling tabs and the swiped day pages with plain values,
 * without any DOM. The first group covers how much of the introduction is visible and which tab
 * that selects; the others cover the scroll curve and the page a swipe settles on.
 */
import { describe, expect, it } from 'vitest';
import { settlePage } from './day_swipe';
import { DIRECTORY_TAB, ease, INTRO_TAB, tabForIntroVisibility, visibleFraction } from './scroll_link';

describe('the tab that follows the scroll', () => {
  // The view is 600 high. An item from -50 to 250 is 300 high and shows only 100 to 250, hence
  // 0.5.
  const view = { top: 100, bottom: 700 };
  it.each([
    ['wholly on screen', { top: 200, bottom: 500 }, 1],
    ['half scrolled away above', { top: -50, bottom: 250 }, 0.5],
    ['below the screen', { top: 700, bottom: 900 }, 0],
    ['scrolled away above', { top: -400, bottom: 100 }, 0],
    ['without height', { top: 300, bottom: 300 }, 0],
  ])('an introduction %s shows %s of itself', (_name, item, fraction) => {
    expect(visibleFraction(item, view)).toBeCloseTo(fraction);
  });

  // The limit belongs to the introduction: exactly 0.06 already selects its tab.
  it.each([
    [0, DIRECTORY_TAB],
    [0.059, DIRECTORY_TAB],
    [0.06, INTRO_TAB],
    [1, INTRO_TAB],
  ])('with %s of the introduction on screen selects tab %s', (fraction, tab) => {
    expect(tabForIntroVisibility(fraction)).toBe(tab);
  });
});

describe('the ease curve of the tab scroll', () => {
  it('starts at 0, ends at 1 and never goes back', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    let previous = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      const value = ease(t);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
    // The standard ease is well past half way at half time.
    expect(ease(0.5)).toBeCloseTo(0.8, 1);
  });
});

describe('the day pages after a swipe', () => {
  it.each([
    ['a short slow drag stays', 1, -30, -0.1, 1],
    ['a long drag to the left turns forward', 1, -120, -0.1, 2],
    ['a fast flick to the right turns back', 1, 30, 0.5, 0],
    ['no page before the first', 0, 200, 0.5, 0],
    ['no page after the last', 2, -200, -0.5, 2],
  ])('%s', (_name, current, dx, velocity, page) => {
    // At a width of 375 a drag must exceed 75 px or reach 0.3 px per ms to turn the page; with 3
    // pages the result stays within 0 to 2.
    expect(settlePage(current, dx, velocity, 375, 3)).toBe(page);
  });
});
