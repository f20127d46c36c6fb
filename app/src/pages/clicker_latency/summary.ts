// How a measured delay is shown: its colour by verdict and its one-line summary.
import type { LatencyMeasurement } from '../../store/clicker_preferences';
import { palette } from '../../theme';
import { latencyVerdict, type LatencyLevel } from '../../utils/latency/verdict';

export const kLatencyTestTitle = '测一测响片延迟';

export const levelColours: Record<LatencyLevel, string> = {
  fast: '#2E9D5B',
  usable: palette.primary,
  slow: '#D9432F',
};

/** "42 毫秒 · 可以使用". */
export function latencySummary(measurement: LatencyMeasurement): string {
  return `${measurement.medianMs} 毫秒 · ${latencyVerdict(measurement.medianMs).title}`;
}
