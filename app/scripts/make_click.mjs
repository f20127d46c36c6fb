// Synthesises the clicker's sounds and writes them to public/audio/ (44.1 kHz,
// 16-bit, mono PCM). No dependencies: the samples are computed here and the
// WAV header is written by hand. `--out <dir>` writes them elsewhere.
//
// Every sound starts on its very first sample (no silence at the head, so it
// begins the instant it is played), is at most 80 ms long, ends on an exactly
// silent sample and is peak-normalised to its level below.
//
// - box (xiangpian_2.wav): a box clicker sounds twice: the steel tongue snaps
//   in when pressed and snaps back when released. Each snap is a short bright
//   noise transient (the strike) over a few inharmonic, quickly decaying
//   resonances (the ringing metal) and a low damped tone (the plastic case).
// - soft: a muffled tap for sound-shy dogs: a dull, darker strike on a short
//   low body, quieter than the others.
// - ding: a small high bell: a bright strike into a few bell partials that
//   ring out over the sound's length.
// - tongue: a tongue click ("tock"): a sharp strike into the short hollow
//   resonance of the mouth and a brief low thump.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 44100;
const FADE_OUT_S = 0.004;

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Small seeded generator so the files are the same on every run. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One struck transient, added into `out` from sample `start`.
 * modes: [frequency Hz, amplitude, decay time constant s]; `tilt` shapes the
 * strike noise (positive: brighter, negative: darker).
 */
function addStrike(out, start, { gain, strike, strikeDecayS, tilt, modes, seed }) {
  const random = seededRandom(seed);
  let previous = 0;
  for (let i = start; i < out.length; i += 1) {
    const t = (i - start) / SAMPLE_RATE;
    // The strike opens with a full-scale impulse, so the sound is there on its first sample.
    const noise = i === start ? 1 : random() * 2 - 1;
    const shaped = noise - tilt * previous;
    previous = tilt >= 0 ? noise : shaped;
    let sample = strike * shaped * Math.exp(-t / strikeDecayS);
    for (const [frequency, amplitude, decayS] of modes) {
      sample += amplitude * Math.exp(-t / decayS) * Math.sin(2 * Math.PI * frequency * t + 0.5);
    }
    out[i] += gain * sample;
  }
}

function box() {
  const out = new Float64Array(Math.round(0.05 * SAMPLE_RATE));
  addStrike(out, 0, {
    gain: 1,
    strike: 0.9,
    strikeDecayS: 0.0004,
    tilt: 0.6,
    modes: [
      [2240, 0.75, 0.0042],
      [3610, 0.55, 0.003],
      [5370, 0.42, 0.0022],
      [7930, 0.26, 0.0015],
      [10450, 0.16, 0.001],
      [940, 0.35, 0.0022],
    ],
    seed: 7,
  });
  addStrike(out, Math.round(0.023 * SAMPLE_RATE), {
    gain: 0.62,
    strike: 0.9,
    strikeDecayS: 0.0003,
    tilt: 0.6,
    modes: [
      [2460, 0.7, 0.0034],
      [3890, 0.5, 0.0025],
      [5820, 0.38, 0.0018],
      [8560, 0.22, 0.0012],
      [1020, 0.3, 0.0018],
    ],
    seed: 11,
  });
  return out;
}

function soft() {
  const out = new Float64Array(Math.round(0.035 * SAMPLE_RATE));
  addStrike(out, 0, {
    gain: 1,
    strike: 0.5,
    strikeDecayS: 0.0008,
    // A one-pole low-pass of the noise: no bright edge.
    tilt: -0.85,
    modes: [
      [620, 0.8, 0.0045],
      [1180, 0.45, 0.003],
      [1930, 0.18, 0.002],
    ],
    seed: 23,
  });
  return out;
}

function ding() {
  const out = new Float64Array(Math.round(0.08 * SAMPLE_RATE));
  addStrike(out, 0, {
    gain: 1,
    strike: 0.6,
    strikeDecayS: 0.00025,
    tilt: 0.6,
    modes: [
      [3520, 0.8, 0.03],
      [5870, 0.35, 0.018],
      [8210, 0.18, 0.01],
      [10630, 0.08, 0.006],
    ],
    seed: 31,
  });
  return out;
}

function tongue() {
  const out = new Float64Array(Math.round(0.04 * SAMPLE_RATE));
  addStrike(out, 0, {
    gain: 1,
    strike: 1,
    strikeDecayS: 0.0003,
    tilt: 0.3,
    modes: [
      [1650, 0.9, 0.0035],
      [2750, 0.4, 0.0022],
      [320, 0.45, 0.006],
    ],
    seed: 43,
  });
  return out;
}

/** File name, synthesis and peak level (linear full scale: 0.89 is about -1 dBFS, 0.4 about -8 dBFS) of every sound. */
export const CLICK_SOUNDS = [
  { file: 'xiangpian_2.wav', make: box, peak: 0.89 },
  { file: 'click_soft.wav', make: soft, peak: 0.4 },
  { file: 'click_ding.wav', make: ding, peak: 0.89 },
  { file: 'click_tongue.wav', make: tongue, peak: 0.89 },
];

/** Fades the tail to an exactly silent last sample and scales the peak to `peak`. */
function finish(out, peak) {
  const fadeSamples = Math.round(FADE_OUT_S * SAMPLE_RATE);
  for (let k = 0; k < fadeSamples; k += 1) out[out.length - 1 - k] *= k / fadeSamples;
  let loudest = 0;
  for (const value of out) loudest = Math.max(loudest, Math.abs(value));
  const scale = peak / loudest;
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i += 1) pcm[i] = Math.round(Math.max(-1, Math.min(1, out[i] * scale)) * 32767);
  return pcm;
}

function encodeWav(pcm) {
  const dataBytes = pcm.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // fmt chunk size
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  buffer.writeUInt16LE(2, 32); // block align
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < pcm.length; i += 1) buffer.writeInt16LE(pcm[i], 44 + i * 2);
  return buffer;
}

const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 ? resolve(process.argv[outIndex + 1]) : join(appDir, 'public', 'audio');
mkdirSync(outDir, { recursive: true });
for (const { file, make, peak } of CLICK_SOUNDS) {
  const pcm = finish(make(), peak);
  writeFileSync(join(outDir, file), encodeWav(pcm));
  console.log(`Wrote ${file}: ${((pcm.length / SAMPLE_RATE) * 1000).toFixed(1)} ms, ${pcm.length} samples.`);
}
