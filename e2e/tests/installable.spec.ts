// What a browser checks before it offers to install the web app: the
// manifest's fields and icons, and a service worker that controls the start
// URL; and the size of what the worker precaches.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { expect, expectRoute, openApp, test } from './support';

test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
  shortcuts: { name: string; url: string; icons: ManifestIcon[] }[];
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): { width: number; height: number } {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

const kPrecacheLimit = 3 * 1024 * 1024;

test('installable: manifest fields and icons, the worker controls the start URL, the browser reports no installability error', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', page.url());
  const response = await page.request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as Manifest;
  expect(manifest).toMatchObject({ name: 'Tovimo', short_name: 'Tovimo', display: 'standalone', theme_color: '#FF8A36' });
  expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);

  // Every icon is there, a PNG of the size it claims; "any" and "maskable" in 192 and 512.
  const icons = [...manifest.icons, ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons)];
  for (const icon of icons) {
    const body = await (await page.request.get(new URL(icon.src, manifestUrl).href)).body();
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(pngSize(body), icon.src).toEqual({ width, height });
  }
  for (const purpose of ['any', 'maskable']) {
    const sizes = manifest.icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes);
    expect(sizes, purpose).toEqual(expect.arrayContaining(['192x192', '512x512']));
  }
  expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual(['响片', '今日训练']);

  // The start URL lies inside the scope and on the app's own origin, and opens controlled by the worker.
  const startUrl = new URL(manifest.start_url, manifestUrl);
  const scope = new URL(manifest.scope, manifestUrl);
  expect(startUrl.origin).toBe(new URL(baseURL ?? '').origin);
  expect(startUrl.href.startsWith(scope.href)).toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });
  await page.goto(startUrl.href);
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  // Chromium's own installability check ("in-incognito" is the test browser's
  // throw-away profile, not the app).
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('the precache: app shell, scripts, styles, pictures and the click sound, under 3 MB', async () => {
  const appDir = process.env.E2E_APP_DIR;
  if (!appDir) throw new Error('E2E_APP_DIR is not set');
  const worker = readFileSync(path.join(appDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
  expect(urls).toEqual(expect.arrayContaining(['index.html', 'audio/xiangpian_2.wav', 'assets/images/app_logo.png']));
  expect(urls.some((url) => /\.js$/.test(url)) && urls.some((url) => /\.css$/.test(url))).toBe(true);
  const bytes = urls.reduce((sum, url) => sum + statSync(path.join(appDir, url)).size, 0);
  test.info().annotations.push({ type: 'precache', description: `${urls.length} files, ${(bytes / 1024).toFixed(0)} KiB` });
  expect(bytes).toBeLessThan(kPrecacheLimit);
  expect(worker).toContain('importScripts("sw-push.js")');
});

test('the shortcuts: "今日训练" opens on the training tab, "响片" on the clicker tool', async ({ page }) => {
  await openApp(page);
  await page.goto('/?shortcut=training');
  await expectRoute(page, '/main');
  await expect(page.locator('[data-tab="2"]')).toHaveAttribute('data-shown', 'true', { timeout: 15_000 });
  expect(new URL(page.url()).search).toBe('');

  await page.goto('/?shortcut=clicker');
  await expectRoute(page, '/clickerTool');
});
