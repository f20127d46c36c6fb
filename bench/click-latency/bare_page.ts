// The bare reference: a page with one button that, on pointer-down, starts the
// app's own click sound from a decoded buffer with Web Audio, and nothing else.
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { removeAtEnd } from '../browser/cleanup';

export const kBareTestId = 'bare-clicker';

const kHtml = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>bare clicker</title>
<style>
  html, body { margin: 0; height: 100%; }
  body { display: flex; align-items: center; justify-content: center; }
  button { width: 200px; height: 200px; border-radius: 50%; border: 0; background: #f90; touch-action: manipulation; }
</style>
</head>
<body>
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
let buffer = null;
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
});
button.addEventListener('contextmenu', (event) => event.preventDefault());
`;

/** Writes the bare page and a copy of the click sound into a temporary folder; returns the folder. */
export function writeBarePage(root: string): string {
  const directory = removeAtEnd(mkdtempSync(join(tmpdir(), 'tovimo-bench-bare-')));
  writeFileSync(join(directory, 'index.html'), kHtml);
  writeFileSync(join(directory, 'bare.js'), kScript);
  copyFileSync(join(root, 'app', 'public', 'audio', 'xiangpian_2.wav'), join(directory, 'click.wav'));
  return directory;
}
