import { expect, test, expectRoute, kLandingRoute, keepScreenshot, openApp, openClickerTool } from './support';

test('opens the clicker tool and plays the click on every press, restarting it', async ({ page }) => {
  await openApp(page);
  // The open screen gives way to the tab frame after its count-down.
  await expectRoute(page, '/main');
  await keepScreenshot(page, 'landing');

  await openClickerTool(page);
  const clicker = page.locator('.tv-route[data-route="/clickerTool"]').getByTestId('clicker-button');
  const indicator = page.locator('.clicker-tool__indicator');
  await expect(clicker).toBeEnabled();
  await expect(indicator).toHaveAttribute('data-playing', 'false');
  await keepScreenshot(page, 'clicker-tool');

  // Record every change of the indicator while the clicker is pressed twice in quick succession.
  const watch = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const target = document.querySelector('.clicker-tool__indicator');
        if (!target) return resolve(seen);
        const observer = new MutationObserver(() => seen.push(target.getAttribute('src') ?? ''));
        observer.observe(target, { attributes: true, attributeFilter: ['src'] });
        setTimeout(() => {
          observer.disconnect();
          resolve(seen);
        }, 1500);
      }),
  );
  const box = await clicker.boundingBox();
  if (!box) throw new Error('the clicker has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await page.mouse.down();
  await page.mouse.up();

  // The second press cut the first click and started it again: two starts, one player.
  await expect(clicker).toHaveAttribute('data-play-count', '2');
  await expect(indicator).toHaveAttribute('data-playing', 'false');
  const seen = await watch;
  expect(seen).toContain('assets/images/clicker_voice_big_sel.png');
  expect(seen[seen.length - 1]).toBe('assets/images/clicker_voice_big.png');

  // The browser's back button closes the tool; the screen beneath is where it was.
  await page.goBack();
  await expectRoute(page, '/main');
});

test('a reload starts afresh with a single screen', async ({ page }) => {
  await openApp(page);
  await openClickerTool(page);
  await page.reload();
  await expectRoute(page, kLandingRoute);
  await expect(page.locator('.tv-nav')).toHaveAttribute('data-depth', '1');
  await expect(page.locator('.tv-route[data-route="/clickerTool"]')).toHaveCount(0);
});
