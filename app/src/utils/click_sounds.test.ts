/*
 * Holds each click sound to measurable rules and to the script that makes it. The first test reads
 * the samples, checks length, attack, peak and silent end, and runs the self-test's onset detector
 * on them to confirm `laterOnsets`. The second runs the script again and compares bytes, so
 * changing only the script's output or only a stored file fails.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kClickSounds } from './click_sounds';
import { detectOnsets } from './latency/onsets';

const appDir = resolve(__dirname, '..', '..');

/** The samples of a 16-bit mono PCM WAV file as written by the synthesiser. */
function readWav(bytes: Buffer): { rate: number; samples: Float32Array } {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.readUInt16LE(20)).toBe(1); // PCM
  expect(bytes.readUInt16LE(22)).toBe(1); // mono
  expect(bytes.readUInt16LE(34)).toBe(16);
  // Fixed offsets hold only for the plain 44-byte header, with the data size at byte 40 and no
  // extra chunks. Each sample takes two bytes, so 7680 bytes are 3840 samples.
  const count = bytes.readUInt32LE(40) / 2;
  const samples = new Float32Array(count);
  for (let i = 0; i < count; i += 1) samples[i] = bytes.readInt16LE(44 + i * 2) / 32768;
  return { rate: bytes.readUInt32LE(24), samples };
}

describe('the click sounds', () => {
  it.each(kClickSounds.map((s) => [s.id, s] as const))('%s starts on its first sample, is normalised, ends silent and lasts at most 80 ms', (_id, sound) => {
    const { rate, samples } = readWav(readFileSync(join(appDir, 'public', sound.asset)));
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(samples.length / rate).toBeLessThanOrEqual(0.08);
    // For a peak of 0.89 the first sample must reach about 0.18, which rules out a silent lead-in
    // or slow fade.
    expect(Math.abs(samples[0])).toBeGreaterThanOrEqual(0.2 * peak);
    // Peak-normalised: -1 dBFS, or -8 dBFS for the soft click.
    expect(peak).toBeCloseTo(sound.id === 'soft' ? 0.4 : 0.89, 2);
    expect(samples[samples.length - 1]).toBe(0);
    // What the self-test recognises the click by is what the sound really holds.
    const lead = Math.round(0.02 * rate);
    // Puts 20 ms of silence on both sides, so the detector sees the sound begin; subtracting the
    // lead makes onset times relative to the sound's start.
    const recorded = new Float32Array(lead + samples.length + lead);
    recorded.set(samples, lead);
    const onsets = detectOnsets(recorded, rate).map((o) => o.time - lead / rate);
    expect(Math.abs(onsets[0])).toBeLessThan(0.0002);
    // Compared in whole milliseconds, so 0.0232 s matches 0.023. An empty list demands that no
    // further onset is found.
    expect(onsets.slice(1).map((t) => Math.round(t * 1000))).toEqual(sound.laterOnsets.map((t) => Math.round(t * 1000)));
  });

  it('are the files the synthesiser makes', () => {
    const out = mkdtempSync(join(tmpdir(), 'clicks-'));
    try {
      execFileSync(process.execPath, [join(appDir, 'scripts', 'make_click.mjs'), '--out', out], { stdio: 'ignore' });
      for (const sound of kClickSounds) {
        const file = sound.asset.replace('audio/', '');
        // The file name is the assertion's message, so a failure tells which sound differs.
        expect(readFileSync(join(out, file)).equals(readFileSync(join(appDir, 'public', sound.asset))), file).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
