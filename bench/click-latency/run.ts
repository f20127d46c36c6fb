// Click latency in Chromium, each clicker of the app beside a bare page that
// plays the same sound buffer on pointer-down, measured in one run:
//
// - a run of taps (by default 10 a second for 30 s, touch, two fingers taking
//   turns) on the clicker tool ("/clickerTool"), the training sheet's clicker
//   ("/clickerTraining", signed in with a pet) and the bare page: pointer-down
//   event time → sound source start (median, p95, max), and every press that
//   started no sound (a lost press);
// - the rendering work of each idle screen (layouts, style recalculations and
//   main-thread time per second, from the browser's performance counters),
//   the tab frame "/main" included;
// - the base and output latency the page's AudioContext reports (the part of
//   the delay after the source start), and the machine's load during the run.
//
//   npx tsx bench/click-latency/run.ts [--only tool|sheet] [--seconds 30] [--rate 10] [--hold 130]
//       [--taps N] [--rounds 1] [--idle 5] [--input touch|mouse] [--url http://host/] [--headed]
//
// Without --url it builds the app with the browser-test handle into a temporary
// folder and starts the reference server on a free port with a fresh data
// folder; with --url the address must serve such a build from a server in
// development mode. Everything it creates is removed at the end. Chromium is
// CHROMIUM_PATH, else /usr/bin/chromium.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildApp, serveApp } from '../browser/app_server';
import { onCleanup, runBench } from '../browser/cleanup';
import { describeLoad, MachineLoad } from '../browser/machine_load';
import { serveDirectory } from '../browser/static_server';
import { ms, ratio, summarise, type Summary } from '../browser/stats';
import { kBareTestId, writeBarePage } from './bare_page';
import { tap, type TapPlan } from './fingers';
import { openApp, openClickerTool, openTrainingSheet, prepareAccount } from './journeys';
import { installProbe, readProbe, resetProbe, type AudioFigures, type ProbeRecord } from './probe';
import { idleWork, type IdleWork } from './render_metrics';

type Target = 'bare' | 'tool' | 'sheet';

const kTestId: Record<Target, string> = { bare: kBareTestId, tool: 'clicker-button', sheet: 'sheet-clicker' };
const kTitle: Record<Target, string> = {
  bare: 'bare page (same buffer)',
  tool: 'clicker tool "/clickerTool"',
  sheet: 'training sheet "/clickerTraining"',
};

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

const { values } = parseArgs({
  options: {
    url: { type: 'string' },
    only: { type: 'string' },
    seconds: { type: 'string', default: '30' },
    rate: { type: 'string', default: '10' },
    hold: { type: 'string', default: '130' },
    taps: { type: 'string' },
    rounds: { type: 'string', default: '1' },
    idle: { type: 'string', default: '5' },
    input: { type: 'string', default: 'touch' },
    headed: { type: 'boolean', default: false },
  },
});

const input: TapPlan['input'] = values.input === 'mouse' ? 'mouse' : 'touch';
const intervalMs = 1000 / Number(values.rate);
const plan: TapPlan = {
  taps: values.taps ? Number(values.taps) : Math.round((Number(values.seconds) * 1000) / intervalMs),
  intervalMs,
  holdMs: Number(values.hold),
  input,
};
const rounds = Math.max(1, Number(values.rounds));
const idleSeconds = Number(values.idle);
const clickers: Target[] = values.only === 'tool' || values.only === 'sheet' ? [values.only] : ['tool', 'sheet'];

interface TapFigures {
  taps: number;
  downs: number;
  sounds: number;
  lost: number;
  fingers: number;
  latency: number[];
}

interface Screen {
  target: Target;
  context: BrowserContext;
  signedIn: boolean;
  idle: { title: string; work: IdleWork }[];
  taps: TapFigures[];
  audio: AudioFigures | null;
}

async function newScreen(browser: Browser, target: Target): Promise<Screen> {
  const touch = input === 'touch';
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: touch, isMobile: touch });
  onCleanup(() => context.close());
  await context.addInitScript(installProbe, kTestId[target]);
  return { target, context, signedIn: false, idle: [], taps: [], audio: null };
}

async function clickerCentre(page: Page, target: Target): Promise<{ x: number; y: number; spread: number }> {
  const selector = `[data-testid="${kTestId[target]}"]`;
  await page.waitForFunction((s) => {
    const button = document.querySelector(s);
    return button !== null && !button.hasAttribute('disabled');
  }, selector);
  await page.waitForTimeout(600); // a sheet's opening animation
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`the ${target} clicker has no size`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, spread: Math.min(box.width, box.height) / 6 };
}

/**
 * Opens the screen in a new page of its context (the account stays signed in
 * from round to round), measures it idle in the first round, plays one
 * warm-up click (decoding is not what is measured), then the run of taps.
 * Only one page is open at a time, so no other page competes for the machine.
 */
async function measureScreen(screen: Screen, urls: { app: string; bare: string }, measureIdle: boolean): Promise<void> {
  const { target } = screen;
  const page = await screen.context.newPage();
  try {
    if (target === 'bare') {
      await page.goto(urls.bare);
    } else {
      await openApp(page, urls.app);
      if (target === 'tool') {
        if (measureIdle) {
          await page.waitForTimeout(1000);
          screen.idle.push({ title: 'tab frame "/main", home tab', work: await idleWork(page, idleSeconds) });
        }
        await openClickerTool(page);
      } else {
        await openTrainingSheet(page, urls.app, screen.signedIn);
        screen.signedIn = true;
      }
    }
    const centre = await clickerCentre(page, target);
    await tap(page, centre, centre.spread, { ...plan, taps: 1 });
    await page.waitForTimeout(500);
    if (measureIdle) {
      const title = target === 'sheet' ? `${kTitle[target]} (stopwatch running)` : kTitle[target];
      screen.idle.push({ title, work: await idleWork(page, idleSeconds) });
    }

    await page.evaluate(resetProbe);
    await tap(page, centre, centre.spread, plan);
    await page.waitForTimeout(500);
    const record = await page.evaluate(readProbe);
    if (!record) throw new Error(`the probe is missing on the ${target} page`);
    screen.taps.push(tapFigures(record, plan.taps));
    screen.audio = record.audio ?? screen.audio;
  } finally {
    await page.close();
  }
}

function tapFigures(record: ProbeRecord, taps: number): TapFigures {
  const sounded = record.presses.filter((press) => press.start !== null);
  return {
    taps,
    downs: record.presses.length,
    sounds: sounded.length + record.unmatchedStarts,
    lost: record.presses.length - sounded.length,
    fingers: new Set(record.presses.map((press) => press.pointerId)).size,
    latency: sounded.map((press) => press.start! - press.down),
  };
}

function pooled(screen: Screen): TapFigures & { summary: Summary | null } {
  const sum = (pick: (f: TapFigures) => number) => screen.taps.reduce((total, f) => total + pick(f), 0);
  const latency = screen.taps.flatMap((f) => f.latency);
  return {
    taps: sum((f) => f.taps),
    downs: sum((f) => f.downs),
    sounds: sum((f) => f.sounds),
    lost: sum((f) => f.lost),
    fingers: Math.max(...screen.taps.map((f) => f.fingers)),
    latency,
    summary: summarise(latency),
  };
}

function report(screens: Screen[]): void {
  const how =
    input === 'touch'
      ? `touch, two fingers taking turns, each tap held ${plan.holdMs} ms`
      : `mouse, one button, each press held ${Math.min(plan.holdMs, plan.intervalMs / 2)} ms`;
  console.log(
    `\nClick latency: pointer-down event → sound source start, ${plan.taps} taps at ${(1000 / plan.intervalMs).toFixed(1)} per second` +
      ` (one every ${plan.intervalMs.toFixed(0)} ms; ${how})${rounds > 1 ? `, ${rounds} rounds pooled` : ''}`,
  );
  console.log('goal: median ≤ 1.2× and p95 ≤ 1.5× the bare page; no press lost (every pointer-down starts a sound)\n');
  const bare = screens.find((s) => s.target === 'bare');
  const bareFigures = bare ? pooled(bare).summary : null;
  const head = ['', 'taps', 'downs', 'sounds', 'lost', 'median', 'p95', 'max', 'median/bare', 'p95/bare'];
  const widths = [34, 6, 6, 7, 5, 9, 9, 9, 12, 9];
  const line = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(''));
  line(head);
  for (const screen of screens) {
    const f = pooled(screen);
    const s = f.summary;
    const vsBare = screen.target !== 'bare' && s && bareFigures;
    line([
      kTitle[screen.target],
      String(f.taps),
      String(f.downs),
      String(f.sounds),
      String(f.lost),
      s ? ms(s.median) : '—',
      s ? ms(s.p95) : '—',
      s ? ms(s.max) : '—',
      vsBare ? ratio(s.median, bareFigures.median) : '',
      vsBare ? ratio(s.p95, bareFigures.p95) : '',
    ]);
    if (input === 'touch' && f.fingers < 2) console.log(`  (only ${f.fingers} finger reached the page)`);
  }

  console.log(`\nIdle screens over ${idleSeconds} s (browser performance counters)   goal: 0 layouts per second`);
  const idleWidths = [52, 11, 17, 18];
  const idleLine = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(idleWidths[i]) : c.padStart(idleWidths[i]))).join(''));
  idleLine(['', 'layouts/s', 'style recalcs/s', 'main-thread ms/s']);
  for (const screen of screens) {
    for (const { title, work } of screen.idle) {
      idleLine([title, work.layoutsPerSecond.toFixed(1), work.styleRecalcsPerSecond.toFixed(1), work.busyMsPerSecond.toFixed(1)]);
    }
  }

  const audio = screens.find((s) => s.target !== 'bare' && s.audio)?.audio ?? bare?.audio;
  if (audio) {
    const seconds = (v: number | null) => (v === null ? 'not reported' : ms(v * 1000));
    console.log(
      `\nAudioContext: state ${audio.state}, ${audio.sampleRate ?? '?'} Hz; after the source start come baseLatency ${seconds(audio.base)}` +
        ` and outputLatency ${seconds(audio.output)}`,
    );
  }
}

async function main(): Promise<void> {
  const load = new MachineLoad();
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH`);

  const appUrl = values.url ?? (await serveApp(root, buildApp(root, { testHandle: true }))).url;
  const bareUrl = (await serveDirectory(writeBarePage(root))).url;
  if (clickers.includes('sheet')) await prepareAccount(appUrl);
  const browser = await chromium.launch({ executablePath, headless: !values.headed, args: ['--autoplay-policy=no-user-gesture-required'] });
  onCleanup(() => browser.close());

  const screens: Screen[] = [];
  for (const target of ['bare', ...clickers] as Target[]) screens.push(await newScreen(browser, target));
  for (let round = 0; round < rounds; round++) {
    for (const screen of screens) await measureScreen(screen, { app: appUrl, bare: bareUrl }, round === 0);
  }
  report(screens);
  console.log(`Chromium ${browser.version()}, 375 × 812`);
  console.log(describeLoad(load.stop()));
}

runBench(main);
