// Click latency: from the pointer-down event's timestamp to the moment the
// click's sound source is started, over many presses in Chromium, for both
// clickers of the app: the clicker tool's button ("/clickerTool") and the
// training sheet's clicker ("/clickerTraining", signed in with a pet). It also
// prints the base and output latency the page's AudioContext reports.
//
//   npx tsx bench/click-latency/run.ts [--only tool|sheet] [--presses 200] [--interval 120] [--input mouse|touch] [--url http://host/]
//
// Without --url it builds the app with the browser-test handle into a temporary
// directory and starts the reference server on a free port with a fresh data
// directory. With --url the address must serve such a build from a server in
// development mode (sandbox sign-in and SMS outbox). Chromium is taken from
// CHROMIUM_PATH, else /usr/bin/chromium.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startApp } from './app_server';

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

type Target = 'tool' | 'sheet';

const kClickerTestId: Record<Target, string> = { tool: 'clicker-button', sheet: 'sheet-clicker' };
const kTitle: Record<Target, string> = { tool: 'clicker tool ("/clickerTool")', sheet: 'training sheet ("/clickerTraining")' };
const kApi = 'quorvateachapi';
const kMobile = '13900009999';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

const { values } = parseArgs({
  options: {
    url: { type: 'string' },
    only: { type: 'string' },
    presses: { type: 'string', default: '200' },
    interval: { type: 'string', default: '120' },
    input: { type: 'string', default: 'mouse' },
    headed: { type: 'boolean', default: false },
  },
});

const presses = Number(values.presses);
const intervalMs = Number(values.interval);
const touch = values.input === 'touch';
const targets: Target[] = values.only === 'tool' || values.only === 'sheet' ? [values.only] : ['tool', 'sheet'];

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

/** Installed before the app loads: records pointer-downs on the clicker and the player's start moments. */
function installProbe(testId: string): void {
  const record: Measurements = { downs: [], starts: [], latency: null };
  window.__clickLatency = record;
  window.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest(`[data-testid="${testId}"]`) : null;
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

async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.locator(`.tv-nav[data-route="${name}"]`).waitFor({ timeout: 30_000 });
}

/** Opens the app, accepting the first-launch agreement, and waits for the tab frame. */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const landed = page.locator('.tv-nav[data-route="/main"]');
  await agree.or(landed).first().waitFor({ timeout: 30_000 });
  if (await agree.isVisible()) await agree.click();
  await waitForRoute(page, '/main');
}

/** The app's own "响片" button of a tab's header row, or the route by name where no tab shows one. */
async function openClickerTool(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  const button = page.getByRole('button', { name: '响片', exact: true }).filter({ visible: true }).first();
  for (const tab of ['课程', '训练']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    if (await button.waitFor({ timeout: 1500 }).then(() => true, () => false)) {
      await button.click();
      return waitForRoute(page, '/clickerTool');
    }
  }
  await page.evaluate(() => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed('/clickerTool'));
  await waitForRoute(page, '/clickerTool');
}

interface Envelope<T> {
  retcode: number;
  retmsg: string;
  data: T;
}

async function api<T>(url: string, path: string, token: string | null, body: unknown): Promise<T> {
  const response = await fetch(new URL(`${kApi}${path}`, url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.retcode !== 200) throw new Error(`${path} answered ${envelope.retcode} ${envelope.retmsg}`);
  return envelope.data;
}

/** A user with a pet (sandbox sign-in), signed in through the app's phone screens; a lesson's training sheet open. */
async function openTrainingSheet(page: Page, url: string): Promise<void> {
  const { token } = await api<{ token: string }>(url, '/login/oneKeyLogin', null, {
    shyToken: `sandbox-onekey:${kMobile}`,
    channel: 'android',
  });
  await api(url, '/userpet/add', token, { petName: '豆豆', petSex: 1, isBarren: 0, variety: '柯基' });

  await openApp(page, url);
  await page.evaluate(() => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed('/login'));
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox').first().fill(kMobile);
  await login.getByLabel('同意服务条款和隐私政策').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('verify-code-page').waitFor();
  const outbox = (await (await fetch(new URL(`dev/sms-outbox?mobile=${kMobile}`, url))).json()) as Envelope<{ code?: string } | null>;
  const code = outbox.data?.code;
  if (!code) throw new Error(`no SMS code in the outbox for ${kMobile}`);
  await page.getByTestId('verify-code-page').locator('.adm-passcode-input').click();
  await page.keyboard.type(code);
  await waitForRoute(page, '/main');

  await page.getByTestId('home-tab').getByTestId('lesson-card').first().click();
  await waitForRoute(page, '/clickerTraining');
  await page.locator('.tv-route:not([inert])').last().getByTestId('start-training').click();
  await page.getByTestId('training-sheet').waitFor();
}

async function measure(browser: Browser, url: string, target: Target): Promise<void> {
  const testId = kClickerTestId[target];
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: touch, isMobile: touch });
  try {
    await context.addInitScript(installProbe, testId);
    const page = await context.newPage();
    if (target === 'tool') await openClickerTool(page, url);
    else await openTrainingSheet(page, url);

    const selector = `[data-testid="${testId}"]`;
    await page.waitForFunction((s) => {
      const button = document.querySelector(s);
      return button !== null && !button.hasAttribute('disabled');
    }, selector);
    await page.waitForTimeout(600); // the sheet's opening animation
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`the ${target} clicker has no size`);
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

    console.log(`${kTitle[target]}: click latency over ${count} of ${presses} presses (${touch ? 'touch' : 'mouse'}, one every ${intervalMs} ms)`);
    console.log(`  pointer-downs recorded: ${result.downs.length}, sounds started: ${result.starts.length}`);
    if (count > 0) {
      console.log(
        `  pointer-down → source start: median ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))}, max ${ms(latencies[count - 1])}, min ${ms(latencies[0])}`,
      );
    }
    const latency = result.latency;
    if (latency) {
      const seconds = (v: number | null) => (v === null ? 'not reported' : ms(v * 1000));
      console.log(`  AudioContext: state ${latency.state}, sample rate ${latency.sampleRate ?? '?'} Hz`);
      console.log(`  AudioContext baseLatency ${seconds(latency.base)}, outputLatency ${seconds(latency.output)}`);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH`);

  const app = values.url ? null : await startApp(root);
  const url = values.url ?? app!.url;
  const browser = await chromium.launch({
    executablePath,
    headless: !values.headed,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    for (const target of targets) await measure(browser, url, target);
  } finally {
    await browser.close();
    await app?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
