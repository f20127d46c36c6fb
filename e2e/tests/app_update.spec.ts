// A new version deployed under a running app: "发现新版本" appears once the
// new worker waits, stays away while a training session is open, and "更新"
// reloads the app into the new version. Two builds of the app in one test:
// the one the run started with, and one with another version, copied over it.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openRoute } from '../helpers/pets';
import { runFolder } from '../helpers/run_folder';
import { trainingScreen } from '../helpers/training';
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';

test.use({ serviceWorkers: 'allow' });

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const kNewVersion = '9.8.7';

function servedAppDir(): string {
  const dir = process.env.E2E_APP_DIR;
  if (!dir) throw new Error('E2E_APP_DIR is not set');
  return dir;
}

/** Builds the app with another version and puts it where the server serves the app (old files stay, as on a real deploy). */
function deployNewBuild(): void {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tovimo-e2e-next-'));
  try {
    execFileSync('npx', ['vite', 'build', 'app', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, VITE_TEST_HANDLE: '1', VITE_APP_VERSION: kNewVersion, TMPDIR: runFolder().tmpDir },
      stdio: 'pipe',
    });
    cpSync(outDir, servedAppDir(), { recursive: true });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

let original: string | undefined;

test.beforeAll(() => {
  original = mkdtempSync(path.join(tmpdir(), 'tovimo-e2e-first-'));
  cpSync(servedAppDir(), original, { recursive: true });
});

test.afterAll(() => {
  // The journeys after this one see the build the run started with.
  if (!original) return;
  rmSync(servedAppDir(), { recursive: true, force: true });
  cpSync(original, servedAppDir(), { recursive: true });
  rmSync(original, { recursive: true, force: true });
});

const updateBar = (page: Page) => page.getByTestId('update-bar');

async function waitingWorker(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    return Boolean(registration?.waiting);
  });
}

test('a new build under a running app: the bar waits for the session to close, then "更新" reloads into it', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });
  await expectRoute(page, '/main');
  await expect(updateBar(page)).toHaveCount(0);

  // A training session is open when the new version arrives.
  await page.getByTestId('home-tab').getByTestId('lesson-card').first().click();
  await expectRoute(page, '/clickerTraining');
  await expect(trainingScreen(page).getByTestId('start-training')).toBeVisible();

  deployNewBuild();
  await expect.poll(() => waitingWorker(page), { timeout: 30_000 }).toBe(true);
  // The waiting version is announced to the app, but not while the session is open.
  await page.waitForTimeout(1000);
  await expect(updateBar(page)).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).last().click();
  await expectRoute(page, '/main');
  await expect(updateBar(page)).toBeVisible();
  await expect(updateBar(page)).toContainText('发现新版本');
  await keepScreenshot(page, 'update-bar');

  const reloaded = page.waitForEvent('load');
  await updateBar(page).getByRole('button', { name: '更新' }).click();
  await reloaded;
  await expectRoute(page, /^\/(openScreen|main)$/);
  await expectRoute(page, '/main');
  await expect(updateBar(page)).toHaveCount(0);
  await openRoute(page, '/about');
  await expect(page.getByTestId('about-version')).toHaveText(`Version ${kNewVersion}`);
});
