// Pairs each tap with the click it set off and measures the delay between
// them. In a recording of the self-test, each tap is a sharp sound followed,
// within `maxDelayMs`, by the click; a click may have onsets of its own (the
// box clicker snaps in and back out), given as `laterOnsets`, and the click
// is the first onset after the tap that is followed by all of them. An onset
// without such a click (a tap the microphone did not catch, a stray noise)
// is skipped. When no click shows its later onsets at all (a speaker that
// smears them), every click is taken as a single onset instead.
import type { Onset } from './onsets';

export interface TapDelayOptions {
  /** Onsets of the click after its start, in seconds from it. */
  laterOnsets?: readonly number[];
  /** The longest delay looked for (ms): Bluetooth output can take a few hundred. */
  maxDelayMs?: number;
  /** How closely a later onset must match (ms). */
  toleranceMs?: number;
  /** After a click, onsets this long are its own ringing (ms). */
  clickLengthMs?: number;
}

function pairDelays(onsets: readonly Onset[], laterOnsets: readonly number[], options: TapDelayOptions): number[] {
  const maxDelay = (options.maxDelayMs ?? 400) / 1000;
  const tolerance = (options.toleranceMs ?? 2) / 1000;
  const clickLength = (options.clickLengthMs ?? 80) / 1000;
  const delays: number[] = [];
  let i = 0;
  while (i < onsets.length) {
    const tap = onsets[i];
    let click = -1;
    for (let j = i + 1; j < onsets.length && onsets[j].time - tap.time <= maxDelay; j += 1) {
      const start = onsets[j].time;
      const complete = laterOnsets.every((offset) =>
        onsets.some((o, k) => k > j && Math.abs(o.time - start - offset) <= tolerance),
      );
      if (complete) {
        click = j;
        break;
      }
    }
    if (click < 0) {
      i += 1;
      continue;
    }
    const clickTime = onsets[click].time;
    delays.push((clickTime - tap.time) * 1000);
    i = click + 1;
    while (i < onsets.length && onsets[i].time < clickTime + clickLength) i += 1;
  }
  return delays;
}

/** The delay of every tap found, in ms, in recording order. */
export function measureTapDelays(onsets: readonly Onset[], options: TapDelayOptions = {}): number[] {
  const laterOnsets = options.laterOnsets ?? [];
  const delays = pairDelays(onsets, laterOnsets, options);
  if (delays.length > 0 || laterOnsets.length === 0) return delays;
  return pairDelays(onsets, [], options);
}

export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
