import { expect, test } from '@playwright/test';
import { expectRoute, keepScreenshot } from './support';

test('opens the clicker tool and plays the click on every press, restarting it', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/openScreen');
  await keepScreenshot(page, 'open-screen');

  await page.getByRole('button', { name: '响片' }).click();
  await expectRoute(page, '/clickerTool');
  const clicker = page.getByTestId('clicker-button');
  const indicator = page.locator('.clicker-tool__indicator');
  await expect(clicker).toBeEnabled();
  await expect(indicator).toHaveAttribute('data-playing', 'false');
  await keepScreenshot(page, 'clicker-tool');

  // Two presses in quick succession: the second cuts the first and starts the click again.
  const box = await clicker.boundingBox();
  if (!box) throw new Error('the clicker has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const watch = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const target = document.querySelector('.clicker-tool__indicator');
        if (!target) return resolve(seen);
        const observer = new MutationObserver(() => {
          seen.push(target.getAttribute('data-playing') ?? '');
        });
        observer.observe(target, { attributes: true, attributeFilter: ['data-playing', 'src'] });
        setTimeout(() => {
          observer.disconnect();
          resolve(seen);
        }, 1500);
      }),
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
  await page.mouse.down();
  await page.mouse.up();

  await expect(clicker).toHaveAttribute('data-play-count', '2');
  await expect(indicator).toHaveAttribute('data-playing', 'false');
  await expect(indicator).toHaveAttribute('src', 'assets/images/clicker_voice_big.png');
  const seen = await watch;
  expect(seen).toContain('true');
  expect(seen[seen.length - 1]).toBe('false');

  // The browser's back button closes the tool.
  await page.goBack();
  await expectRoute(page, '/openScreen');
});

test('a reload starts afresh at the open screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '响片' }).click();
  await expectRoute(page, '/clickerTool');
  await page.reload();
  await expectRoute(page, '/openScreen');
});
