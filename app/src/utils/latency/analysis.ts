// The self-test's verdict on one recording: the delay of every tap found and
// their median, in milliseconds.
import { detectOnsets } from './onsets';
import { measureTapDelays, medianOf } from './tap_delays';

/** Fewer taps than this give no figure: one lucky or unlucky tap would decide it. */
export const kMinMeasuredTaps = 3;

export interface LatencyAnalysis {
  readonly delaysMs: readonly number[];
  /** Undefined when fewer than `kMinMeasuredTaps` taps were found. */
  readonly medianMs: number | undefined;
}

export function analyseLatencyRecording(
  samples: Float32Array,
  sampleRate: number,
  laterOnsets: readonly number[],
): LatencyAnalysis {
  const delaysMs = measureTapDelays(detectOnsets(samples, sampleRate), { laterOnsets });
  return { delaysMs, medianMs: delaysMs.length >= kMinMeasuredTaps ? medianOf(delaysMs) : undefined };
}
