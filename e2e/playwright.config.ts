// Browser tests: Debian's Chromium in a 375 × 812 phone viewport with touch
// and the zh-CN locale, against the app served by the reference server (a
// fresh data directory per run). The app is built for the run into a directory
// of its own with the browser-test handle (VITE_TEST_HANDLE=1), so the
// production build in app/dist never carries it and rebuilding app/dist
// during a run changes nothing. Both live in the run's temporary folder, which
// is removed when the run ends.
import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runFolder } from './helpers/run_folder';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const port = Number(process.env.E2E_PORT ?? 4780);
const baseURL = `http://127.0.0.1:${port}`;
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// Playwright loads this file in every worker too; only the first load makes the folder,
// and it goes when the run ends (helpers/run_folder.ts).
const { dataDir, appDir, tmpDir } = runFolder();
// The build's temporary files go to the run's folder too.
const buildApp = `TMPDIR=${JSON.stringify(tmpDir)} npx vite build app --outDir ${JSON.stringify(appDir)} --emptyOutDir --logLevel warn`;

const withServer: boolean = existsSync(path.join(root, 'server', 'src', 'main.ts'));
const webServer: { command: string; cwd: string; env: Record<string, string> } = withServer
  ? {
      // The server runs as Node itself (exec, no npx wrapper), so that stopping the command stops it.
      command: `${buildApp} && exec node --import tsx server/src/main.ts serve`,
      cwd: root,
      // Every journey signs in from 127.0.0.1: the per-address SMS budget is raised for the run
      // (the per-number limits still hold; the server's own tests cover the per-address one).
      env: {
        DEV_MODE: '1',
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIST_DIR: appDir,
        VITE_TEST_HANDLE: '1',
        SMS_PER_HOUR_PER_ADDRESS: '100000',
      },
    }
  : {
      command: `${buildApp} && exec npx vite preview app --outDir ${JSON.stringify(appDir)} --port ${port} --strictPort --host 127.0.0.1`,
      cwd: root,
      env: { VITE_TEST_HANDLE: '1' },
    };

export default defineConfig({
  testDir: './tests',
  outputDir: './artifacts/results',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  // One retry in CI so a timing hiccup on a loaded machine does not fail the
  // run; a retried test is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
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
    // The app's service worker is kept out of the journeys (it would answer
    // requests the tests route); the offline journeys allow it themselves.
    serviceWorkers: 'block',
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
