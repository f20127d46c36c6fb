// Synthetic self-test recordings for the tests: fingernail taps and clicks at
// known times over a steady hiss.

export interface SyntheticEvent {
  /** When the tap sounds (s); undefined for a click whose tap the microphone missed. */
  tapAt?: number;
  /** When the click starts (s); undefined for a tap or knock with no click after it. */
  clickAt?: number;
}

export interface SyntheticRecording {
  sampleRate?: number;
  seconds: number;
  events: readonly SyntheticEvent[];
  /** Peak of the hiss (full scale is 1). */
  noise?: number;
  tapLevel?: number;
  clickLevel?: number;
  /** Later onsets of the click, as the box clicker's release snap (s after its start). */
  laterOnsets?: readonly number[];
}

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

export function syntheticRecording(recording: SyntheticRecording): Float32Array {
  const rate = recording.sampleRate ?? 48000;
  const out = new Float32Array(Math.round(recording.seconds * rate));
  const random = seeded(99);
  const noise = recording.noise ?? 0.003;
  for (let i = 0; i < out.length; i += 1) out[i] = (random() * 2 - 1) * noise;

  const burst = (at: number, level: number, add: (t: number, n: number) => number, length: number) => {
    const start = Math.round(at * rate);
    for (let i = start; i < Math.min(out.length, start + Math.round(length * rate)); i += 1) {
      out[i] += level * add((i - start) / rate, random() * 2 - 1);
    }
  };
  // A tap: a very short click of broadband noise.
  const tap = (t: number, n: number) => (t === 0 ? 1 : n) * Math.exp(-t / 0.0006);
  // A click: a strike into a ringing metal tone.
  const snap = (t: number, n: number) => 0.5 * (t === 0 ? 1 : n) * Math.exp(-t / 0.0004) + Math.exp(-t / 0.004) * Math.sin(2 * Math.PI * 2240 * t + 0.5);

  for (const event of recording.events) {
    if (event.tapAt !== undefined) burst(event.tapAt, recording.tapLevel ?? 0.3, tap, 0.01);
    if (event.clickAt !== undefined) {
      burst(event.clickAt, recording.clickLevel ?? 0.7, snap, 0.03);
      for (const offset of recording.laterOnsets ?? []) burst(event.clickAt + offset, (recording.clickLevel ?? 0.7) * 0.6, snap, 0.02);
    }
  }
  return out;
}

/** `count` taps one second apart from 0.5 s, each clicking `delayMs` later. */
export function tapsWithDelay(count: number, delayMs: number): SyntheticEvent[] {
  return Array.from({ length: count }, (_, k) => ({ tapAt: 0.5 + k, clickAt: 0.5 + k + delayMs / 1000 }));
}
