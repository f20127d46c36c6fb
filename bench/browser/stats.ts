// Order statistics of a list of measurements.

export interface Summary {
  count: number;
  median: number;
  p95: number;
  max: number;
  min: number;
}

/** The nearest-rank percentile of an ascending list. */
export function percentile(sorted: readonly number[], p: number): number {
  // Rank is ceil(p/100 × n), minus one for the index: of 20 values p95 takes index 18, and the
  // median of 4 is the lower middle one, index 1. The clamp keeps p = 0 at the first value.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export function summarise(values: readonly number[]): Summary | null {
  if (values.length === 0) return null;
  // Sorts a copy, leaving the caller's order alone; without the comparator numbers would sort as
  // text.
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
    min: sorted[0],
  };
}

export function median(values: readonly number[]): number {
  // NaN for an empty list, which `ms` and `ratio` print as a dash.
  return summarise(values)?.median ?? Number.NaN;
}

export const ms = (value: number, digits = 1): string => (Number.isFinite(value) ? `${value.toFixed(digits)} ms` : '—');
export const ratio = (value: number, reference: number): string =>
  Number.isFinite(value) && Number.isFinite(reference) && reference > 0 ? `${(value / reference).toFixed(2)}×` : '—';
