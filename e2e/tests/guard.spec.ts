import { expect, test } from '@playwright/test';
import { expectRoute, keepScreenshot, openApp } from './support';

interface AppHandle {
  toNamed(name: string, args?: Record<string, unknown>): void;
  hasRoute(name: string): boolean;
}

test('a guarded route opened without a token lands on one-key sign-in', async ({ page }) => {
  await openApp(page);
  const built = await page.evaluate(() => {
    const app = (window as unknown as { __tovimo: AppHandle }).__tovimo;
    return app.hasRoute('/myPlan') && app.hasRoute('/loginHt');
  });
  test.skip(!built, 'the plan list and the sign-in screen are not in the route table yet');

  await page.evaluate(() => (window as unknown as { __tovimo: AppHandle }).__tovimo.toNamed('/myPlan'));
  await expectRoute(page, '/loginHt');
  await keepScreenshot(page, 'guard-sign-in');
  expect(await page.locator('.tv-route[data-route="/myPlan"]').count()).toBe(0);
});
