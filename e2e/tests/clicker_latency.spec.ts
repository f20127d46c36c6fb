// The clicker delay self-test in a real browser, with Chromium's fake
// microphone playing a prepared recording. The recording holds what a phone's
// microphone hears during the test: a fingernail tap and, 47 ms later, the
// box clicker's own click (both snaps), once a second over a faint hiss.
// Chromium loops the file from whenever capture starts, so the taps in the
// recording are not tied to the moments the test presses the pad; the app
// measures the recording alone, so the figure it reports must be the 47 ms
// put into the file. This proves the whole chain the phone uses: the
// explanation before the permission prompt, capture through getUserMedia with
// its processing switched off, the recorder, the analysis of a real captured
// stream (after the browser's own format conversion), the verdict and the
// figure kept on the device and shown in the clicker tool and the settings.
// It does not measure this machine's own output delay: the app's clicks go to
// the speakers, not into the fake microphone.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runFolder } from '../helpers/run_folder';
import { expect, test, type Page, expectRoute, keepScreenshot, openApp, openClickerTool } from './support';

const DELAY_MS = 47;
const RATE = 48000;

/** The box clicker's click as the app ships it, resampled to the recording's rate. */
function boxClick(): Float32Array {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const bytes = readFileSync(path.resolve(here, '..', '..', 'app', 'public', 'audio', 'xiangpian_2.wav'));
  const rate = bytes.readUInt32LE(24);
  const count = bytes.readUInt32LE(40) / 2;
  const out = new Float32Array(Math.floor((count * RATE) / rate));
  for (let i = 0; i < out.length; i += 1) {
    const at = (i * rate) / RATE;
    const k = Math.floor(at);
    const a = bytes.readInt16LE(44 + k * 2) / 32768;
    const b = k + 1 < count ? bytes.readInt16LE(44 + (k + 1) * 2) / 32768 : 0;
    out[i] = a + (b - a) * (at - k);
  }
  return out;
}

/** One second of recording: hiss, a tap at 250 ms, the click DELAY_MS later. Written as 16-bit mono WAV. */
function writeRecording(): string {
  const samples = new Float32Array(RATE);
  let seed = 7;
  const random = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  for (let i = 0; i < samples.length; i += 1) samples[i] = (random() * 2 - 1) * 0.002;
  const tapAt = Math.round(0.25 * RATE);
  for (let i = 0; i < Math.round(0.01 * RATE); i += 1) {
    samples[tapAt + i] += 0.35 * (i === 0 ? 1 : random() * 2 - 1) * Math.exp(-i / RATE / 0.0006);
  }
  const click = boxClick();
  const clickAt = tapAt + Math.round((DELAY_MS / 1000) * RATE);
  for (let i = 0; i < click.length; i += 1) samples[clickAt + i] += 0.6 * click[i];

  const data = Buffer.alloc(44 + samples.length * 2);
  data.write('RIFF', 0, 'ascii');
  data.writeUInt32LE(36 + samples.length * 2, 4);
  data.write('WAVEfmt ', 8, 'ascii');
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(RATE, 24);
  data.writeUInt32LE(RATE * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36, 'ascii');
  data.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i += 1) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), 44 + i * 2);
  }
  // In the run's folder, which goes with the run.
  const file = path.join(runFolder().root, 'mic-taps.wav');
  writeFileSync(file, data);
  return file;
}

const recording = writeRecording();

test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${recording}`,
    ],
  },
});

async function tapFiveTimes(page: Page): Promise<void> {
  const pad = page.getByTestId('tap-pad');
  for (let k = 1; k <= 5; k += 1) {
    await expect(pad).toHaveAttribute('data-ready', 'true');
    const box = await pad.boundingBox();
    if (!box) throw new Error('the tap pad has no box');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('tap-progress')).toHaveAttribute('data-taps', String(k));
  }
}

test('measures the tap-to-click delay from the microphone and keeps it for the clicker tool and the settings', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openClickerTool(page);
  await expect(page.getByTestId('latency-row')).toContainText('测一测响片延迟');

  await page.getByTestId('latency-row').click();
  await expectRoute(page, '/clickerLatency');
  // The explanation comes before the microphone is asked for.
  await expect(page.getByTestId('microphone-note')).toBeVisible();
  await keepScreenshot(page, 'latency-intro');

  await page.getByRole('button', { name: '开始测试' }).click();
  await expect(page.getByTestId('latency-page')).toHaveAttribute('data-phase', 'tapping');
  await keepScreenshot(page, 'latency-tapping');
  await tapFiveTimes(page);

  const figure = page.getByTestId('latency-ms');
  await expect(figure).toBeVisible({ timeout: 10_000 });
  const ms = Number(await figure.textContent());
  expect(Math.abs(ms - DELAY_MS)).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('latency-verdict')).toHaveText('可以使用');
  await keepScreenshot(page, 'latency-result');

  await page.getByRole('button', { name: '完成' }).click();
  await expectRoute(page, '/clickerTool');
  await expect(page.getByTestId('latency-summary')).toHaveText(`${ms} 毫秒 · 可以使用`);
  await keepScreenshot(page, 'clicker-tool-measured');

  // Kept on the device: after a restart the settings lead to the test, which shows the last figure.
  await page.reload();
  await openApp(page);
  await page.evaluate(() => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed('/setting'));
  await expectRoute(page, '/setting');
  await keepScreenshot(page, 'settings-latency-row');
  await page.getByRole('button', { name: '测一测响片延迟' }).click();
  await expectRoute(page, '/clickerLatency');
  await expect(page.getByTestId('last-latency')).toHaveText(`上次结果：${ms} 毫秒 · 可以使用`);
});
