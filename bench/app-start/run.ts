// App start: from navigation start to the home tab's first course card being
// painted on a second launch (lists served from the device), less the open
// screen's deliberate one second, beside a bare React page built the same way
// and measured in the same run; then the gzipped size of the JavaScript and
// CSS each page loads at start.
//
//   npx tsx bench/app-start/run.ts [--runs 7]
//
// Both pages are built with Vite and the React plugin into a temporary folder;
// the app is served by the reference server (fresh data folder, seed
// catalogue), the bare page by a static server. Chromium is taken from
// CHROMIUM_PATH, else /usr/bin/chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { serveDirectory } from '../click-latency/static_server';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const appDir = join(root, 'app');
const kOpenScreenMs = 1000;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' }, port: { type: 'string', default: '4791' } } });
const runs = Math.max(1, Number(values.runs));
const port = Number(values.port);

declare global {
  interface Window {
    __painted?: number;
  }
}

/** Records, in the page, when the first element matching `selector` has been painted (two frames after it appears). */
function paintProbe(selector: string): string {
  return `(() => {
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

async function buildApp(outDir: string): Promise<void> {
  await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function buildBarePage(workDir: string, outDir: string): Promise<void> {
  mkdirSync(join(workDir, 'src'), { recursive: true });
  writeFileSync(
    join(workDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(workDir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div data-bench=\"card\">课程</div>);\n",
  );
  await build({
    root: workDir,
    configFile: false,
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    resolve: { alias: { react: join(root, 'node_modules', 'react'), 'react-dom': join(root, 'node_modules', 'react-dom') } },
    build: { outDir, emptyOutDir: true },
  });
}

/** Gzipped bytes of the scripts, module preloads and style sheets that index.html names. */
function initialAssetSizes(distDir: string): { js: number; css: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sizes = { js: 0, css: 0 };
  const refs = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(js|css))"/g)) refs.add(match[1]);
  for (const ref of refs) {
    const bytes = gzipSync(readFileSync(join(distDir, ref.replace(/^\.?\//, '')))).length;
    if (ref.endsWith('.css')) sizes.css += bytes;
    else sizes.js += bytes;
  }
  return sizes;
}

async function startServer(distDir: string): Promise<{ url: string; stop: () => void }> {
  const child: ChildProcess = spawn('npx', ['tsx', 'server/src/main.ts', 'serve'], {
    cwd: root,
    env: { ...process.env, DEV_MODE: '1', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'tovimo-bench-data-')), APP_DIST_DIR: distDir },
    stdio: 'ignore',
    // Its own process group, so that stopping it also stops the processes npx and tsx start.
    detached: true,
  });
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('the server did not start');
}

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
}

/** Milliseconds from navigation start to the selector's first paint, in a fresh page of `context`. */
async function timeToPaint(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(paintProbe(selector));
  await page.goto(url);
  await page.waitForFunction(() => window.__painted !== undefined, undefined, { timeout: 30_000 });
  const painted = await page.evaluate(() => window.__painted ?? NaN);
  await page.close();
  return painted;
}

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tovimo-bench-start-'));
  const appDist = join(work, 'app');
  const bareDist = join(work, 'bare-dist');
  console.log('building the app and the bare page …');
  await buildApp(appDist);
  await buildBarePage(join(work, 'bare'), bareDist);

  const server = await startServer(appDist);
  const bare = await serveDirectory(bareDist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    // First launch: accept the agreement once so that later launches skip it and the lists are cached.
    const appContext = await newPhoneContext(browser);
    const first = await appContext.newPage();
    await first.goto(server.url);
    await first.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15_000 });
    await first.getByTestId('recommend-course').first().waitFor({ timeout: 15_000 });
    await first.getByTestId('lesson-card').first().waitFor();
    await first.close();

    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    const bareContext = await newPhoneContext(browser);
    for (let i = 0; i < runs; i++) {
      appTimes.push((await timeToPaint(appContext, server.url, '[data-testid="recommend-course"]')) - kOpenScreenMs);
      bareTimes.push(await timeToPaint(bareContext, bare.url, '[data-bench="card"]'));
    }

    const appSizes = initialAssetSizes(appDist);
    const bareSizes = initialAssetSizes(bareDist);
    console.log(`\nApp start, second launch (${runs} runs, Chromium ${browser.version()}, 375 × 812)`);
    console.log('                               median     min     max');
    const row = (name: string, list: number[]) =>
      console.log(`${name.padEnd(30)} ${ms(median(list)).padStart(7)} ${ms(Math.min(...list)).padStart(7)} ${ms(Math.max(...list)).padStart(7)}`);
    row('app: first course card − 1 s', appTimes);
    row('bare React page: first paint', bareTimes);
    console.log(`app over bare (median)         ${ms(median(appTimes) - median(bareTimes)).padStart(7)}`);
    console.log('\nInitial assets, gzipped          JS        CSS');
    console.log(`app                       ${kb(appSizes.js).padStart(10)} ${kb(appSizes.css).padStart(10)}`);
    console.log(`bare React page           ${kb(bareSizes.js).padStart(10)} ${kb(bareSizes.css).padStart(10)}`);
  } finally {
    await browser.close();
    await bare.close();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
