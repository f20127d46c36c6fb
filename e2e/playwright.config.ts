// Browser tests: Debian's Chromium in a 375 × 812 phone viewport with touch
// and the zh-CN locale, against the built app served by the reference server
// (a fresh data directory per run).
import { defineConfig } from '@playwright/test';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const port = Number(process.env.E2E_PORT ?? 4780);
const baseURL = `http://127.0.0.1:${port}`;
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// Playwright loads this file in every worker too; only the first load makes the directory.
process.env.E2E_DATA_DIR ??= mkdtempSync(path.join(tmpdir(), 'tovimo-e2e-'));

const withServer = existsSync(path.join(root, 'server', 'src', 'main.ts'));
const webServer = withServer
  ? {
      // Node itself (no npx wrapper), so that stopping the command stops the server.
      command: 'node --import tsx server/src/main.ts serve',
      cwd: root,
      env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: process.env.E2E_DATA_DIR },
    }
  : { command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1`, cwd: path.join(root, 'app') };

export default defineConfig({
  testDir: './tests',
  outputDir: './artifacts/results',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    ...webServer,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
