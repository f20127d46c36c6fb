/*
 * Checks where the course menu opens in the open and near two edges of a 375 by 812 screen, with
 * one design unit equal to one pixel.
 */
import { describe, expect, it } from 'vitest';
import { menuAnchor } from './delete_course_menu_widget';

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height }) as DOMRect;

describe('menu placement', () => {
  // At the right edge, 320 - 14 = 306 is capped at 375 - (112 + 8) = 255. At the bottom, 780 + 42
  // - 4 = 818 is capped at 812 - (68 + 8) = 736.
  it.each([
    ['under the button, 14 to the left, 4 up into it', rect(100, 200, 54, 42), { left: 86, top: 238 }],
    ['kept inside the right edge', rect(320, 200, 54, 42), { left: 375 - 120, top: 238 }],
    ['kept above the bottom edge', rect(100, 780, 54, 42), { left: 86, top: 812 - 76 }],
  ])('%s', (_label, button, expected) => {
    expect(menuAnchor(button, 1, { width: 375, height: 812 })).toEqual(expected);
  });
});
