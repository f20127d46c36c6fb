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
//       [--taps N] [--rounds 1] [--idle 5] [--jitter 17] [--input touch|mouse] [--url http://host/] [--headed]
//       [--trace] [--trace-file prefix]
//
// Without --url it builds the app with the browser-test handle into a temporary
// folder and starts the reference server on a free port with a fresh data
// folder; with --url the address must serve such a build from a server in
// development mode. Everything it creates is removed at the end. Chromium is
// CHROMIUM_PATH, else /usr/bin/chromium.
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildApp, serveApp } from '../browser/app_server';
import { onCleanup, runBench } from '../browser/cleanup';
import { describeLoad, MachineLoad } from '../browser/machine_load';
import { serveDirectory } from '../browser/static_server';
import { ms, ratio, summarise, type Summary } from '../browser/stats';
import { kBareTestId, kIndicatorPage, writeBarePage } from './bare_page';
import { tap, type TapPlan } from './fingers';
import { openApp, openClickerTool, openTrainingSheet, prepareAccount } from './journeys';
import { installProbe, readProbe, resetProbe, type AudioFigures, type ProbeRecord } from './probe';
import { breakdown, startTrace, type WaitBreakdown } from './main_thread_trace';
import { countRendering, idleWork, type IdleWork, type RenderCounts } from './render_metrics';

type Target = 'bare' | 'bareShown' | 'tool' | 'sheet';

const kTestId: Record<Target, string> = { bare: kBareTestId, bareShown: kBareTestId, tool: 'clicker-button', sheet: 'sheet-clicker' };
const kTitle: Record<Target, string> = {
  bare: 'bare page (same buffer)',
  bareShown: 'bare page + playing mark',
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
    jitter: { type: 'string', default: '17' },
    taps: { type: 'string' },
    rounds: { type: 'string', default: '1' },
    idle: { type: 'string', default: '5' },
    input: { type: 'string', default: 'touch' },
    headed: { type: 'boolean', default: false },
    trace: { type: 'boolean', default: false },
    'trace-file': { type: 'string' },
  },
});

const input: TapPlan['input'] = values.input === 'mouse' ? 'mouse' : 'touch';
const intervalMs = 1000 / Number(values.rate);
const plan: TapPlan = {
  taps: values.taps ? Number(values.taps) : Math.round((Number(values.seconds) * 1000) / intervalMs),
  intervalMs,
  holdMs: Number(values.hold),
  input,
  jitterMs: Number(values.jitter),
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
  /** Event time stamp → the page's first pointer-down listener: the input waiting for the main thread. */
  wait: number[];
  /** First listener → sound start: the page's own work on the press. */
  work: number[];
  /** Layouts and style recalculations over the run of taps (the stopwatch's ticks included). */
  rendering: RenderCounts;
}

interface Screen {
  target: Target;
  context: BrowserContext;
  signedIn: boolean;
  idle: { title: string; work: IdleWork }[];
  taps: TapFigures[];
  audio: AudioFigures | null;
  /** What the main thread did while the presses waited (first round, with --trace). */
  waits: WaitBreakdown | null;
}

async function newScreen(browser: Browser, target: Target): Promise<Screen> {
  const touch = input === 'touch';
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: touch, isMobile: touch });
  onCleanup(() => context.close());
  await context.addInitScript(installProbe, kTestId[target]);
  return { target, context, signedIn: false, idle: [], taps: [], audio: null, waits: null };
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
    if (target === 'bare' || target === 'bareShown') {
      await page.goto(target === 'bare' ? urls.bare : new URL(kIndicatorPage, urls.bare).href);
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
    const trace = (values.trace || values['trace-file']) && measureIdle ? await startTrace(page) : null;
    const counting = await countRendering(page);
    await tap(page, centre, centre.spread, plan);
    await page.waitForTimeout(500);
    const rendering = await counting.stop();
    const events = trace ? await trace.stop() : null;
    const record = await page.evaluate(readProbe);
    if (!record) throw new Error(`the probe is missing on the ${target} page`);
    const figures = tapFigures(record, plan.taps, rendering);
    screen.taps.push(figures);
    if (events && values['trace-file']) writeFileSync(`${values['trace-file']}-${target}.json`, JSON.stringify({ traceEvents: events }));
    if (events) screen.waits = breakdown(events, record.presses.map((press) => press.handled - press.down));
    screen.audio = record.audio ?? screen.audio;
  } finally {
    await page.close();
  }
}

function tapFigures(record: ProbeRecord, taps: number, rendering: RenderCounts): TapFigures {
  const sounded = record.presses.filter((press) => press.start !== null);
  return {
    taps,
    downs: record.presses.length,
    sounds: sounded.length + record.unmatchedStarts,
    lost: record.presses.length - sounded.length,
    fingers: new Set(record.presses.map((press) => press.pointerId)).size,
    latency: sounded.map((press) => press.start! - press.down),
    wait: sounded.map((press) => press.handled - press.down),
    work: sounded.map((press) => press.start! - press.handled),
    rendering,
  };
}

function pooled(screen: Screen): TapFigures & { summary: Summary | null } {
  const sum = (pick: (f: TapFigures) => number) => screen.taps.reduce((total, f) => total + pick(f), 0);
  const latency = screen.taps.flatMap((f) => f.latency);
  return {
    rendering: {
      layouts: sum((f) => f.rendering.layouts),
      styleRecalcs: sum((f) => f.rendering.styleRecalcs),
    },
    wait: screen.taps.flatMap((f) => f.wait),
    work: screen.taps.flatMap((f) => f.work),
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
  const jitter = plan.jitterMs > 0 ? `, each tap up to ${plan.jitterMs} ms late (the same for every page)` : '';
  console.log(
    `\nClick latency: pointer-down event → sound source start, ${plan.taps} taps at ${(1000 / plan.intervalMs).toFixed(1)} per second` +
      ` (one every ${plan.intervalMs.toFixed(0)} ms${jitter}; ${how})${rounds > 1 ? `, ${rounds} rounds pooled` : ''}`,
  );
  console.log('goal: median ≤ 1.2× and p95 ≤ 1.5× the bare page, p95 ≤ 3 ms and max ≤ 10 ms; no press lost (every pointer-down starts a sound)');
  console.log('(…/mark: beside the bare page that also shows its playing state, as the clickers do)\n');
  const bare = screens.find((s) => s.target === 'bare');
  const bareFigures = bare ? pooled(bare).summary : null;
  const shown = screens.find((s) => s.target === 'bareShown');
  const shownFigures = shown ? pooled(shown).summary : null;
  const head = ['', 'taps', 'downs', 'sounds', 'lost', 'median', 'p95', 'max', 'median/bare', 'p95/bare', 'median/mark', 'p95/mark'];
  const widths = [34, 6, 6, 7, 5, 9, 9, 9, 12, 9, 12, 9];
  const line = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(''));
  line(head);
  for (const screen of screens) {
    const f = pooled(screen);
    const s = f.summary;
    const vsBare = screen.target !== 'bare' && s && bareFigures;
    const vsShown = (screen.target === 'tool' || screen.target === 'sheet') && s && shownFigures;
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
      vsShown ? ratio(s.median, shownFigures.median) : '',
      vsShown ? ratio(s.p95, shownFigures.p95) : '',
    ]);
    if (input === 'touch' && f.fingers < 2) console.log(`  (only ${f.fingers} finger reached the page)`);
  }

  console.log('\nWhere the time goes: input wait (event time stamp → first pointer-down listener) and the page\'s work (→ sound start)');
  const splitWidths = [34, 13, 11, 11, 13, 11, 11, 13, 13];
  const splitLine = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(splitWidths[i]) : c.padStart(splitWidths[i]))).join(''));
  splitLine(['', 'wait median', 'wait p95', 'wait max', 'work median', 'work p95', 'work max', 'layouts/tap', 'recalcs/tap']);
  for (const screen of screens) {
    const f = pooled(screen);
    const wait = summarise(f.wait);
    const work = summarise(f.work);
    const cells = (s: Summary | null) => (s ? [ms(s.median), ms(s.p95), ms(s.max)] : ['—', '—', '—']);
    const perTap = (n: number) => (f.taps > 0 ? (n / f.taps).toFixed(2) : '—');
    splitLine([kTitle[screen.target], ...cells(wait), ...cells(work), perTap(f.rendering.layouts), perTap(f.rendering.styleRecalcs)]);
  }

  for (const screen of screens) {
    const waits = screen.waits;
    if (!waits) continue;
    console.log(`\nWhile the presses waited on ${kTitle[screen.target]} (${waits.presses} presses, ${ms(waits.waitMs)} in all; traced):`);
    const stage = (name: string, values: number[]) => {
      const s = summarise(values);
      if (s) console.log(`  ${name.padEnd(44)} median ${ms(s.median)}, p95 ${ms(s.p95)}, max ${ms(s.max)}`);
    };
    stage('in the browser, until the touch is sent', waits.stages.inBrowser);
    stage('on its way to the main thread', waits.stages.toMainThread);
    stage("in the main thread's queue", waits.stages.inMainQueue);
    console.log('  main-thread time during the waits, by kind:');
    for (const cause of waits.causes.slice(0, 10)) {
      console.log(`  ${ms(cause.ms).padStart(10)}  in ${String(cause.presses).padStart(3)} presses  ${cause.kind}`);
    }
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
  for (const target of ['bare', 'bareShown', ...clickers] as Target[]) screens.push(await newScreen(browser, target));
  for (let round = 0; round < rounds; round++) {
    for (const screen of screens) await measureScreen(screen, { app: appUrl, bare: bareUrl }, round === 0);
  }
  report(screens);
  console.log(`Chromium ${browser.version()}, 375 × 812`);
  console.log(describeLoad(load.stop()));
}

runBench(main);
