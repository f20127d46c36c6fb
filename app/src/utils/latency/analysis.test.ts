/*
 * Tests onset detection and the latency analysis on generated recordings whose tap and click times
 * are known. `analyse` turns a list of events into samples and passes on only those, the rate and
 * the click's expected later onsets, so the delays must be recovered from the sound alone.
 */
import { describe, expect, it } from 'vitest';
import { analyseLatencyRecording } from './analysis';
import { detectOnsets } from './onsets';
import { syntheticRecording, tapsWithDelay, type SyntheticRecording } from './synthetic_recording';

const RATE = 48000;
const BOX = [0.023];

/**
 * By default the analyser expects the later onsets the recording was made with; passing others
 * makes the two disagree on purpose.
 */
function analyse(recording: Omit<SyntheticRecording, 'sampleRate'>, laterOnsets: readonly number[] = recording.laterOnsets ?? []) {
  return analyseLatencyRecording(syntheticRecording({ ...recording, sampleRate: RATE }), RATE, laterOnsets);
}

describe('detectOnsets', () => {
  it('places each onset within a few samples of where the sound starts, over hiss', () => {
    // The second onset follows the first by only 31.1 ms, and 1.40005 s falls between two samples
    // (67202.4 at 48 kHz).
    const at = [0.2, 0.2311, 0.7, 1.40005];
    const samples = syntheticRecording({ sampleRate: RATE, seconds: 2, noise: 0.01, events: at.map((t) => ({ tapAt: t })) });
    const found = detectOnsets(samples, RATE).map((o) => o.time);
    expect(found).toHaveLength(at.length);
    // Three samples at 48 kHz are 62.5 µs.
    found.forEach((time, k) => expect(Math.abs(time - at[k])).toBeLessThan(3 / RATE));
  });

  it('finds nothing in hiss alone, loud or quiet', () => {
    // The two hiss levels are a hundredfold apart, so silence must be recognised at both.
    for (const noise of [0.0005, 0.05]) {
      expect(detectOnsets(syntheticRecording({ sampleRate: RATE, seconds: 2, noise, events: [] }), RATE)).toEqual([]);
    }
  });
});

describe('analyseLatencyRecording', () => {
  it.each([
    // delay (ms), the click's later onsets, hiss
    [12, [], 0.003],
    [42, BOX, 0.003],
    [42, [], 0.02],
    [75, BOX, 0.01],
    [23, BOX, 0.003], // the delay equals the box clicker's own snap interval
    [230, BOX, 0.003], // Bluetooth
  ])('measures %i ms taps (click onsets %j, hiss %f)', (delayMs, laterOnsets, noise) => {
    const result = analyse({ seconds: 6, noise, laterOnsets, events: tapsWithDelay(5, delayMs) });
    expect(result.delaysMs).toHaveLength(5);
    // Zero digits means within half a millisecond.
    for (const delay of result.delaysMs) expect(delay).toBeCloseTo(delayMs, 0);
    expect(result.medianMs).toBeCloseTo(delayMs, 0);
  });

  it('takes the median, so one slow tap does not move the figure', () => {
    const events = tapsWithDelay(5, 40);
    // The delays become 40, 40, 110, 40 and 40 ms: their mean would be 54, their median stays 40.
    events[2] = { tapAt: 2.5, clickAt: 2.5 + 0.11 };
    expect(analyse({ seconds: 6, events }).medianMs).toBeCloseTo(40, 0);
  });

  it('skips a tap the microphone missed instead of pairing the click with its own second snap', () => {
    const events = tapsWithDelay(5, 50);
    // Keeps the click and drops its tap. Pairing the click's first snap with its second would add
    // a false delay of 23 ms, so four results near 50 show that the event was left out.
    events[1] = { clickAt: events[1].clickAt };
    const result = analyse({ seconds: 6, laterOnsets: BOX, events });
    expect(result.delaysMs).toHaveLength(4);
    for (const delay of result.delaysMs) expect(delay).toBeCloseTo(50, 0);
  });

  it('skips a knock with no click after it, and a tap louder than its click still pairs', () => {
    // The last knock has no click, so five taps must yield four delays.
    const events = [...tapsWithDelay(4, 35), { tapAt: 4.7 }];
    const result = analyse({ seconds: 6, tapLevel: 0.9, clickLevel: 0.2, events });
    expect(result.delaysMs).toHaveLength(4);
    expect(result.medianMs).toBeCloseTo(35, 0);
  });

  it('falls back to single-onset clicks when the speaker smears the second snap away', () => {
    // The recording has single-onset clicks, while the analyser is told to expect a second snap
    // after 23 ms.
    const result = analyse({ seconds: 6, events: tapsWithDelay(5, 64) }, BOX);
    expect(result.medianMs).toBeCloseTo(64, 0);
  });

  it('gives no figure for fewer than three taps, or for a recording of hiss', () => {
    // Two taps are one short of `kMinMeasuredTaps`, so the median is withheld; the delays
    // themselves are not checked here.
    expect(analyse({ seconds: 6, events: tapsWithDelay(2, 40) })).toMatchObject({ medianMs: undefined });
    expect(analyse({ seconds: 3, noise: 0.02, events: [] })).toEqual({ delaysMs: [], medianMs: undefined });
  });
});
