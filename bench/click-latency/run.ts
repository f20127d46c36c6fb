// Click latency: from the pointer-down event's timestamp to the moment the
// click's sound source is started, over many presses of the clicker tool's
// button in Chromium, plus the output latency the page's AudioContext reports.
//
//   npx tsx bench/click-latency/run.ts [--url http://host/ | --dist dir] [--presses 200] [--interval 120] [--input mouse|touch]
//
// Without --url it serves --dist, by default app/dist (build the app first). Chromium is taken
// from CHROMIUM_PATH, else /usr/bin/chromium.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { serveDirectory } from './static_server';

interface Measurements {
  downs: number[];
  starts: number[];
  latency: { base: number | null; output: number | null; sampleRate: number | null; state: string } | null;
}

declare global {
  interface Window {
    __clickLatency?: Measurements;
  }
}

const here = dirname(fileURLToPath(import.meta.url));

const { values } = parseArgs({
  options: {
    url: { type: 'string' },
    dist: { type: 'string' },
    presses: { type: 'string', default: '200' },
    interval: { type: 'string', default: '120' },
    input: { type: 'string', default: 'mouse' },
    headed: { type: 'boolean', default: false },
  },
});

const presses = Number(values.presses);
const intervalMs = Number(values.interval);
const touch = values.input === 'touch';

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

/** Installed before the app loads: records pointer-downs on the clicker and the player's start moments. */
function installProbe(): void {
  const record: Measurements = { downs: [], starts: [], latency: null };
  window.__clickLatency = record;
  window.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('[data-testid="clicker-button"]') : null;
      if (target) record.downs.push(event.timeStamp);
    },
    true,
  );
  (window as unknown as { __clickProbe: unknown }).__clickProbe = {
    started(at: number, context: { baseLatency?: number; outputLatency?: number; sampleRate?: number; state: string }) {
      record.starts.push(at);
      record.latency = {
        base: context.baseLatency ?? null,
        output: context.outputLatency ?? null,
        sampleRate: context.sampleRate ?? null,
        state: context.state,
      };
    },
  };
}

async function openClickerTool(page: Page): Promise<void> {
  const clicker = page.getByTestId('clicker-button');
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await clicker.isVisible().catch(() => false)) return;
    const entry = page.getByRole('button', { name: '响片', exact: true }).first();
    if (await entry.isVisible().catch(() => false)) await entry.click().catch(() => undefined);
    await page.waitForTimeout(250);
  }
  throw new Error('the clicker tool did not open (no "响片" button reached it within 30 s)');
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH`);

  const served = values.url ? null : await serveDirectory(values.dist ? resolve(values.dist) : resolve(here, '../../app/dist'));
  const url = values.url ?? served!.url;
  const browser = await chromium.launch({ executablePath, headless: !values.headed });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: touch, isMobile: touch });
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    await page.goto(url);
    await openClickerTool(page);

    const button = page.getByTestId('clicker-button');
    await page.waitForFunction(() => !document.querySelector('[data-testid="clicker-button"]')?.hasAttribute('disabled'));
    const box = await button.boundingBox();
    if (!box) throw new Error('the clicker button has no size');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // One warm-up press (decoding and context start-up are not what is measured).
    await page.mouse.click(x, y);
    await page.mouse.move(x, y);
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      window.__clickLatency!.downs.length = 0;
      window.__clickLatency!.starts.length = 0;
    });

    for (let i = 0; i < presses; i++) {
      if (touch) {
        await page.touchscreen.tap(x, y);
      } else {
        await page.mouse.down();
        await page.mouse.up();
      }
      await page.waitForTimeout(intervalMs);
    }
    await page.waitForTimeout(300);

    const result = await page.evaluate(() => window.__clickLatency!);
    const count = Math.min(result.downs.length, result.starts.length);
    const latencies = Array.from({ length: count }, (_, i) => result.starts[i] - result.downs[i]).sort((a, b) => a - b);

    console.log(`click latency over ${count} of ${presses} presses (${touch ? 'touch' : 'mouse'}, one every ${intervalMs} ms)`);
    console.log(`  pointer-downs recorded: ${result.downs.length}, sounds started: ${result.starts.length}`);
    if (count > 0) {
      console.log(`  pointer-down → source start: median ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))}, max ${ms(latencies[count - 1])}, min ${ms(latencies[0])}`);
    }
    const latency = result.latency;
    if (latency) {
      const seconds = (v: number | null) => (v === null ? 'not reported' : ms(v * 1000));
      console.log(`  AudioContext: state ${latency.state}, sample rate ${latency.sampleRate ?? '?'} Hz`);
      console.log(`  AudioContext baseLatency ${seconds(latency.base)}, outputLatency ${seconds(latency.output)}`);
    }
  } finally {
    await browser.close();
    await served?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
