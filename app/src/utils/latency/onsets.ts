// Finds where sharp sounds begin in a recording: a fingernail tapping the
// screen, the click coming out of the speaker. A sound begins where the
// energy of the next millisecond jumps well above that of the 10 ms before
// it and clearly above the recording's own noise floor; its onset is then
// placed on the first sample that reaches a quarter of the sound's peak.

export interface Onset {
  /** Seconds from the start of the recording. */
  readonly time: number;
  /** Largest magnitude in the 3 ms from the onset. */
  readonly peak: number;
}

export interface OnsetOptions {
  /** How much the next millisecond's energy must exceed the 10 ms before it (energy ratio). */
  rise?: number;
  /** How far above the noise floor (median energy) a sound must reach (energy ratio). */
  aboveFloor?: number;
  /** No second onset is reported this soon after one (ms). */
  refractoryMs?: number;
}

const HOP_MS = 0.25;
const SHORT_HOPS = 4; // 1 ms
const BACKGROUND_HOPS = 40; // 10 ms
const PEAK_MS = 3;
const ONSET_FRACTION = 0.25;

function median(values: Float64Array): number {
  const sorted = Float64Array.from(values).sort();
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
}

/** The onsets of `samples` (mono, -1…1) in time order. */
export function detectOnsets(samples: Float32Array, sampleRate: number, options: OnsetOptions = {}): Onset[] {
  const rise = options.rise ?? 8;
  const aboveFloor = options.aboveFloor ?? 30;
  const refractory = Math.round(((options.refractoryMs ?? 6) / 1000) * sampleRate);
  const hop = Math.max(1, Math.round((HOP_MS / 1000) * sampleRate));
  const hops = Math.floor(samples.length / hop);
  if (hops < SHORT_HOPS + 1) return [];

  // Mean energy of each hop, and running sums for window means.
  const energy = new Float64Array(hops);
  for (let h = 0; h < hops; h += 1) {
    let sum = 0;
    for (let i = h * hop; i < (h + 1) * hop; i += 1) sum += samples[i] * samples[i];
    energy[h] = sum / hop;
  }
  const prefix = new Float64Array(hops + 1);
  for (let h = 0; h < hops; h += 1) prefix[h + 1] = prefix[h] + energy[h];
  const mean = (from: number, to: number) => (prefix[to] - prefix[from]) / (to - from);

  const floor = Math.max(median(energy), 1e-12);
  const peakSpan = Math.round((PEAK_MS / 1000) * sampleRate);
  const onsets: Onset[] = [];
  let quietUntil = -1;

  for (let h = 1; h + SHORT_HOPS <= hops; h += 1) {
    if (h * hop < quietUntil) continue;
    const next = mean(h, h + SHORT_HOPS);
    if (next < aboveFloor * floor) continue;
    const before = mean(Math.max(0, h - BACKGROUND_HOPS), h);
    if (next < rise * (before + floor)) continue;

    const start = h * hop;
    const end = Math.min(samples.length, start + peakSpan);
    let peak = 0;
    for (let i = start; i < end; i += 1) peak = Math.max(peak, Math.abs(samples[i]));
    const threshold = ONSET_FRACTION * peak;
    let at = start;
    while (at < end && Math.abs(samples[at]) < threshold) at += 1;
    onsets.push({ time: at / sampleRate, peak });
    quietUntil = at + refractory;
  }
  return onsets;
}
