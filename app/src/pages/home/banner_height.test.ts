/*
 * Checks the height for a 341-unit-wide carousel: 750 by 300 gives 341 * 300 / 750 = 136.4, and
 * unusable proportions give the fallback.
 */
import { describe, expect, it } from 'vitest';
import { bannerHeightUnits, kFallbackBannerHeightUnits } from './banner_height';

describe('carousel height', () => {
  it.each([
    [{ width: 750, height: 300 }, 136.4],
    [{ width: 341, height: 341 }, 341],
    [{ width: 0, height: 300 }, kFallbackBannerHeightUnits],
    [{ width: 750, height: 0 }, kFallbackBannerHeightUnits],
    [{ width: -5, height: 300 }, kFallbackBannerHeightUnits],
    [undefined, kFallbackBannerHeightUnits],
  ])('%o gives %d units', (banner, height) => {
    // Compared to five decimals because the division is done in floating point.
    expect(bannerHeightUnits(banner)).toBeCloseTo(height, 5);
  });
});
