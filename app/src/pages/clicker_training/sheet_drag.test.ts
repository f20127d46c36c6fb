import { describe, expect, it } from 'vitest';
import { dragCloses } from './sheet_drag';

describe('dragCloses', () => {
  it.each([
    // dy px, velocity px/ms, panel height px, closes
    [200, 0, 700, true], // beyond a quarter of the panel
    [150, 0, 700, false], // short and slow: springs back
    [40, 1.2, 700, true], // a quick flick down
    [-300, 2, 700, false], // dragged up
    [0, 0, 700, false],
  ])('a drag of %i px at %d px/ms on a %i px panel closes: %s', (dy, velocity, height, closes) => {
    expect(dragCloses(dy, velocity, height)).toBe(closes);
  });
});
