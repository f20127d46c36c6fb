// The carousel's height from the first banner's proportions.

/** Page width less the page's padding (17 on each side), in design units. */
export const kBannerWidthUnits = 375 - 34;

/** Used when the first banner gives no usable proportions (a 5 : 2 picture). */
export const kFallbackBannerHeightUnits = (kBannerWidthUnits * 2) / 5;

/** Height in design units; a missing or non-positive width or height falls back to a 5 : 2 strip. */
export function bannerHeightUnits(first: { width: number; height: number } | undefined): number {
  if (!first || !(first.width > 0) || !(first.height > 0)) return kFallbackBannerHeightUnits;
  return (kBannerWidthUnits * first.height) / first.width;
}
