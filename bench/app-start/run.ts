// App start: from navigation start to the home tab's first course card being
// painted on a second launch (lists served from the device), less the open
// screen's deliberate one second, beside a bare React page built the same way
// and measured in the same run, launches taking turns. Then the gzipped
// JavaScript and CSS each page loads at start and by its first paint, the
// long tasks before it, the layouts scripts forced during a traced launch,
// and the machine's load during the run.
//
//   npx tsx bench/app-start/run.ts [--runs 7]
//
// The app is built for production into a temporary folder and served by the
// reference server (its own process, free port, fresh data folder, seed
// catalogue); the bare page by a static server. Everything the run creates is
// removed at the end. Chromium is CHROMIUM_PATH, else /usr/bin/chromium.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildApp, serveApp } from '../browser/app_server';
import { onCleanup, runBench } from '../browser/cleanup';
import { describeLoad, MachineLoad } from '../browser/machine_load';
import { serveDirectory } from '../browser/static_server';
import { median, ratio } from '../browser/stats';
import { allAssets, initialAssets, loadedAssets, type AssetSizes } from './assets';
import { buildBareReactPage, kBareSelector } from './bare_react';
import { traceForcedLayouts, type ForcedLayouts } from './forced_layouts';
import { readMilestones, stepProbe, type Milestones } from './milestones';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const kOpenScreenMs = 1000;
const kAppSelector = '[data-testid="recommend-course"]';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
const runs = Math.max(1, Number(values.runs));

interface Launch {
  painted: number;
  longestTask: number;
  longTaskMs: number;
  /** Scripts and style sheets fetched before the paint. */
  loaded: string[];
  steps: Milestones;
}

declare global {
  interface Window {
    __painted?: number;
    __longTasks?: { start: number; duration: number }[];
  }
}

/** Records, in the page, when the first element matching `selector` has been painted (two frames after it appears), and the long tasks. */
function paintProbe(selector: string): string {
  return `(() => {
    window.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    const seen = () => {
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted ??= performance.now(); }));
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(selector)})) { observer.disconnect(); seen(); }
    });
    document.addEventListener('DOMContentLoaded', () => {
      if (document.querySelector(${JSON.stringify(selector)})) seen();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  onCleanup(() => context.close());
  return context;
}

async function launchIn(page: Page, url: string, selector: string): Promise<Launch> {
  await page.addInitScript(paintProbe(selector));
  await page.addInitScript(stepProbe());
  await page.goto(url);
  await page.waitForFunction(() => window.__painted !== undefined, undefined, { timeout: 30_000 });
  const steps = await page.evaluate(readMilestones);
  const launch = await page.evaluate(() => {
    const painted = window.__painted ?? NaN;
    const tasks = (window.__longTasks ?? []).filter((t) => t.start < painted);
    const loaded = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < painted && /\.(js|css)(\?|$)/.test(e.name))
      .map((e) => e.name);
    return {
      painted,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
      loaded,
    };
  });
  return { ...launch, steps };
}

/** A launch in a fresh page of `context` (so the device's stored lists and agreement are kept). */
async function launch(context: BrowserContext, url: string, selector: string): Promise<Launch> {
  const page = await context.newPage();
  try {
    return await launchIn(page, url, selector);
  } finally {
    await page.close();
  }
}

async function tracedLaunch(browser: Browser, context: BrowserContext, url: string, selector: string): Promise<ForcedLayouts> {
  const page = await context.newPage();
  try {
    return await traceForcedLayouts(browser, page, async () => {
      await launchIn(page, url, selector);
    });
  } finally {
    await page.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const msText = (value: number) => `${value.toFixed(0)} ms`;

function printTimes(app: Launch[], bare: Launch[]): void {
  const appTimes = app.map((l) => l.painted - kOpenScreenMs);
  const bareTimes = bare.map((l) => l.painted);
  console.log(`\nApp start, second launch: navigation start → first paint (${runs} runs each, taking turns)   goal: app ≤ 2× bare`);
  console.log(`${''.padEnd(34)}${'median'.padStart(8)}${'min'.padStart(8)}${'max'.padStart(8)}${'longest task'.padStart(14)}${'long tasks'.padStart(12)}`);
  const row = (name: string, times: number[], launches: Launch[]) =>
    console.log(
      `${name.padEnd(34)}${msText(median(times)).padStart(8)}${msText(Math.min(...times)).padStart(8)}${msText(Math.max(...times)).padStart(8)}` +
        `${msText(median(launches.map((l) => l.longestTask))).padStart(14)}${msText(median(launches.map((l) => l.longTaskMs))).padStart(12)}`,
    );
  row('app: first course card − 1 s', appTimes, app);
  row('bare React page: its element', bareTimes, bare);
  console.log(`app / bare (medians)              ${ratio(median(appTimes), median(bareTimes)).padStart(7)}`);
}

/** The app's launch step by step: the median time of each step after navigation start, in the order they come. */
function printSteps(app: Launch[]): void {
  const names = new Set(app.flatMap((l) => Object.keys(l.steps)));
  names.add('first course card painted');
  const rows = [...names].map((name) => {
    const times = app.map((l) => (name === 'first course card painted' ? l.painted : l.steps[name])).filter((t) => t !== undefined);
    return { name, at: median(times), seen: times.length };
  });
  rows.sort((a, b) => a.at - b.at);
  console.log(`\nThe app's launch, step by step (medians, ms after navigation start; the gap to the step before)`);
  let before = 0;
  for (const row of rows) {
    const runsNote = row.seen < app.length ? `   (in ${row.seen} of ${app.length} runs)` : '';
    console.log(`${row.name.padEnd(44)}${msText(row.at).padStart(9)}${`+${msText(row.at - before)}`.padStart(10)}${runsNote}`);
    before = row.at;
  }
  const counted = app.map((l) => (l.steps['mark count-down-end'] ?? NaN) - (l.steps['mark count-down-start'] ?? NaN));
  console.log(`the count-down as it ran (its tick less its start): median ${msText(median(counted))}, least ${msText(Math.min(...counted))}`);
}

function printAssets(rows: { name: string; sizes: AssetSizes }[]): void {
  console.log(`\nJavaScript and CSS, gzipped              JS        CSS   files   goal: app's initial JS ≤ 160 kB`);
  for (const { name, sizes } of rows) {
    console.log(`${name.padEnd(34)}${kb(sizes.js).padStart(10)}${kb(sizes.css).padStart(10)}${String(sizes.files).padStart(7)}`);
  }
}

function printForced(name: string, forced: ForcedLayouts): void {
  console.log(`${name.padEnd(34)}${String(forced.count).padStart(5)}   ${forced.totalMs.toFixed(1)} ms`);
  for (const source of forced.sources.slice(0, 5)) console.log(`    ${String(source.count).padStart(3)} × ${source.where}`);
}

async function main(): Promise<void> {
  const load = new MachineLoad();
  console.log('building the app and the bare page …');
  const appDist = buildApp(root, { testHandle: false });
  const bareDist = await buildBareReactPage(root);
  const server = await serveApp(root, appDist);
  const bare = await serveDirectory(bareDist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  onCleanup(() => browser.close());

  // First launch: accept the agreement once so that later launches skip it and the lists are cached.
  const appContext = await newPhoneContext(browser);
  const first = await appContext.newPage();
  await first.goto(server.url);
  await first.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15_000 });
  await first.getByTestId('recommend-course').first().waitFor({ timeout: 15_000 });
  await first.getByTestId('lesson-card').first().waitFor();
  await first.waitForTimeout(1000);
  await first.close();
  const bareContext = await newPhoneContext(browser);
  // One untimed launch each, so that both start from warm caches.
  await launch(appContext, server.url, kAppSelector);
  await launch(bareContext, bare.url, kBareSelector);

  const appLaunches: Launch[] = [];
  const bareLaunches: Launch[] = [];
  for (let i = 0; i < runs; i++) {
    appLaunches.push(await launch(appContext, server.url, kAppSelector));
    bareLaunches.push(await launch(bareContext, bare.url, kBareSelector));
  }
  const appForced = await tracedLaunch(browser, appContext, server.url, kAppSelector);
  const bareForced = await tracedLaunch(browser, bareContext, bare.url, kBareSelector);

  printTimes(appLaunches, bareLaunches);
  printSteps(appLaunches);
  printAssets([
    { name: 'app: loaded by index.html', sizes: initialAssets(appDist) },
    { name: 'app: loaded by the first card', sizes: loadedAssets(appDist, appLaunches[appLaunches.length - 1].loaded) },
    { name: 'app: the whole build', sizes: allAssets(appDist) },
    { name: 'bare React page', sizes: initialAssets(bareDist) },
  ]);
  console.log('\nLayouts forced by scripts during a traced launch, until the first paint');
  printForced('app', appForced);
  printForced('bare React page', bareForced);
  console.log(`\nChromium ${browser.version()}, 375 × 812, device scale 2`);
  console.log(describeLoad(load.stop()));
}

runBench(main);
