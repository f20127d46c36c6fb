// The bare reference: a page with one button that, on pointer-down, starts the
// app's own click sound from a decoded buffer with Web Audio, and nothing else.
// A second page ("indicator.html") does the same and also shows that the sound
// is playing, as the app's clickers must: a mark lit at the start and put out
// when the sound's length has passed. At ten taps a second that end comes a
// frame or so before the next tap, and what that costs the next tap is the
// page's own drawing, not its script.
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { removeAtEnd } from '../browser/cleanup';

export const kBareTestId = 'bare-clicker';

const page = (indicator: boolean) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>bare clicker</title>
<style>
  html, body { margin: 0; height: 100%; }
  body { display: flex; align-items: center; justify-content: center; }
  body { flex-direction: column; gap: 24px; }
  button { width: 200px; height: 200px; border-radius: 50%; border: 0; background: #f90; touch-action: manipulation; }
  #playing { width: 120px; height: 40px; background: #ddd; }
  #playing.on { background: #f90; }
</style>
</head>
<body>
${indicator ? '<div id="playing"></div>' : ''}
<button type="button" data-testid="${kBareTestId}" disabled>点击</button>
<script src="bare.js"></script>
</body>
</html>
`;

const kScript = `'use strict';
const context = new AudioContext({ latencyHint: 'interactive' });
const gain = context.createGain();
gain.connect(context.destination);
const button = document.querySelector('button');
const playing = document.getElementById('playing');
let buffer = null;
let playingTimer = 0;
let source = null;
fetch('click.wav')
  .then((response) => response.arrayBuffer())
  .then((bytes) => context.decodeAudioData(bytes))
  .then((decoded) => { buffer = decoded; button.disabled = false; });
button.addEventListener('pointerdown', () => {
  if (!buffer) return;
  if (context.state === 'suspended') context.resume();
  if (source) { source.onended = null; try { source.stop(); } catch (e) {} source.disconnect(); }
  source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(gain);
  source.start(0);
  if (window.__clickProbe) window.__clickProbe.started(performance.now(), context);
  if (playing) {
    playing.className = 'on';
    clearTimeout(playingTimer);
    playingTimer = setTimeout(() => { playing.className = ''; }, buffer.duration * 1000);
  }
});
button.addEventListener('contextmenu', (event) => event.preventDefault());
`;

/** The page of the bare reference that also shows its playing state. */
export const kIndicatorPage = 'indicator.html';

/** Writes both bare pages and a copy of the click sound into a temporary folder; returns the folder. */
export function writeBarePage(root: string): string {
  const directory = removeAtEnd(mkdtempSync(join(tmpdir(), 'tovimo-bench-bare-')));
  writeFileSync(join(directory, 'index.html'), page(false));
  writeFileSync(join(directory, kIndicatorPage), page(true));
  writeFileSync(join(directory, 'bare.js'), kScript);
  copyFileSync(join(root, 'app', 'public', 'audio', 'xiangpian_2.wav'), join(directory, 'click.wav'));
  return directory;
}
