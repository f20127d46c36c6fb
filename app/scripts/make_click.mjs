// Synthesises the clicker's click and writes it as public/audio/xiangpian_2.wav
// (44.1 kHz, 16-bit, mono PCM). No dependencies: the samples are computed here
// and the WAV header is written by hand.
//
// A box clicker sounds twice: the steel tongue snaps in when pressed and snaps
// back when released. Each snap is modelled as a short bright noise transient
// (the strike) over a few inharmonic, quickly decaying resonances (the ringing
// metal) and a low damped tone (the plastic case). The press starts on the
// very first sample so the sound begins the instant it is played.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 44100;
const DURATION_S = 0.05;
const RELEASE_AT_S = 0.023;
const PEAK = 0.89; // about -1 dBFS
const FADE_OUT_S = 0.004;

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(appDir, 'public', 'audio', 'xiangpian_2.wav');

/** Small seeded generator so the file is the same on every run. */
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
 * One snap of the tongue, added into `out` from sample `start`.
 * modes: [frequency Hz, amplitude, decay time constant s]
 */
function addSnap(out, start, { gain, modes, strikeDecayS, caseTone, seed }) {
  const random = seededRandom(seed);
  let previousNoise = 0;
  for (let i = start; i < out.length; i += 1) {
    const t = (i - start) / SAMPLE_RATE;
    // Strike: white noise, differenced to tilt it toward the highs, opening
    // with a full-scale impulse.
    const noise = i === start ? 1 : random() * 2 - 1;
    const bright = noise - 0.6 * previousNoise;
    previousNoise = noise;
    let sample = 0.9 * bright * Math.exp(-t / strikeDecayS);
    for (const [frequency, amplitude, decayS] of modes) {
      sample += amplitude * Math.exp(-t / decayS) * Math.sin(2 * Math.PI * frequency * t + 0.5);
    }
    const [caseFrequency, caseAmplitude, caseDecayS] = caseTone;
    sample += caseAmplitude * Math.exp(-t / caseDecayS) * Math.sin(2 * Math.PI * caseFrequency * t + 0.5);
    out[i] += gain * sample;
  }
}

function synthesiseClick() {
  const out = new Float64Array(Math.round(DURATION_S * SAMPLE_RATE));
  addSnap(out, 0, {
    gain: 1,
    strikeDecayS: 0.0004,
    modes: [
      [2240, 0.75, 0.0042],
      [3610, 0.55, 0.003],
      [5370, 0.42, 0.0022],
      [7930, 0.26, 0.0015],
      [10450, 0.16, 0.001],
    ],
    caseTone: [940, 0.35, 0.0022],
    seed: 7,
  });
  addSnap(out, Math.round(RELEASE_AT_S * SAMPLE_RATE), {
    gain: 0.62,
    strikeDecayS: 0.0003,
    modes: [
      [2460, 0.7, 0.0034],
      [3890, 0.5, 0.0025],
      [5820, 0.38, 0.0018],
      [8560, 0.22, 0.0012],
    ],
    caseTone: [1020, 0.3, 0.0018],
    seed: 11,
  });

  // A gentle fade so the last sample is exactly silent (no click at the cut).
  const fadeSamples = Math.round(FADE_OUT_S * SAMPLE_RATE);
  for (let k = 0; k < fadeSamples; k += 1) {
    out[out.length - 1 - k] *= k / fadeSamples;
  }

  let peak = 0;
  for (const value of out) peak = Math.max(peak, Math.abs(value));
  const scale = PEAK / peak;
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i += 1) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, out[i] * scale)) * 32767);
  }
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

const pcm = synthesiseClick();
mkdirSync(dirname(outFile), { recursive: true });
writeFileSync(outFile, encodeWav(pcm));
console.log(`Wrote the click: ${((pcm.length / SAMPLE_RATE) * 1000).toFixed(1)} ms, ${pcm.length} samples.`);
