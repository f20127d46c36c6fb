import { describe, expect, it } from 'vitest';
import { flingTarget, flingVelocity, type TrackPoint } from './horizontal_swipe';

function drag(...steps: [number, number, number][]): TrackPoint[] {
  return steps.map(([x, y, t]) => ({ x, y, t }));
}

describe('flingVelocity', () => {
  it('reads a quick drag to the left as negative and to the right as positive', () => {
    expect(flingVelocity(drag([200, 0, 0], [150, 2, 50], [100, 4, 100]))).toBeCloseTo(-1);
    expect(flingVelocity(drag([100, 0, 0], [200, 0, 100]))).toBeCloseTo(1);
  });

  it.each([
    ['a tap', drag([100, 0, 0])],
    ['a short wiggle', drag([100, 0, 0], [110, 0, 20])],
    ['a mostly vertical drag', drag([100, 0, 0], [140, 90, 60])],
    ['a drag held still before lifting', drag([100, 0, 0], [200, 0, 100], [200, 0, 400])],
  ])('gives no velocity for %s', (_name, points) => {
    expect(flingVelocity(points)).toBe(0);
  });
});

describe('flingTarget', () => {
  it.each([
    [1, 0.5, 4, 0], // to the right: back one page
    [1, -0.5, 4, 2], // to the left: forward one page
    [0, 0.5, 4, undefined], // nothing before the first page
    [3, -0.5, 4, undefined], // nothing past the last page
    [2, 0, 4, undefined], // without velocity
    [0, -0.5, 0, undefined], // no pictures at all
  ])('from page %i at %d px/ms over %i pages goes to %s', (current, velocity, count, target) => {
    expect(flingTarget(current, velocity, count)).toBe(target);
  });
});
