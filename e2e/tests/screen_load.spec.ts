// A screen whose code cannot be fetched shows the load-failed placeholder in its
// place, with the app bar's back, instead of a blank page; "重新加载" fetches the
// code again once the network is back.
import { expect, test, expectRoute, keepScreenshot, openApp } from './support';

test('a screen whose code cannot be fetched says so and loads on 重新加载 once the network is back', async ({ page }) => {
  await openApp(page);
  let blocked = true;
  // The scripts not fetched yet: the about screen's is not among those fetched ahead from the tab frame.
  await page.route(/\/assets\/.*\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.evaluate(() => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed('/about'));
  await expectRoute(page, '/about');
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(failed.getByRole('button', { name: '返回' })).toBeVisible();
  await keepScreenshot(page, 'screen-load-failed');

  // Still offline: the placeholder stays.
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('网络不可用，请稍后再试')).toBeVisible();
  await expect(failed.getByRole('button', { name: '重新加载' })).toBeEnabled();

  blocked = false;
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('about-page')).toBeVisible();
  await expectRoute(page, '/about');
  await page.getByTestId('about-page').getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');
});

test("the placeholder's back leaves the screen", async ({ page }) => {
  await openApp(page);
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed('/about'));
  await page.getByTestId('screen-load-failed').getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');
});

test('after a deploy removed the old code, 重新加载 reloads the whole app', async ({ page }) => {
  await openApp(page);
  // The server now answers the old script's address with the app's page, as it does for any unknown path.
  let stale = true;
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    if (!stale) return route.continue();
    // The check before fetching again sees the page; the reload that follows gets the new code.
    if (route.request().resourceType() === 'fetch') stale = false;
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Tovimo</title>' });
  });
  await page.evaluate(() => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed('/about'));
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await failed.getByRole('button', { name: '重新加载' }).click();
  await reloaded;
  await expectRoute(page, '/main');
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
});
