/*
 * Asks the app, through its handle on `window`, for two routes while nobody is signed in, and
 * checks that the sign-in screen comes up in their place.
 */
import { expect, test, expectRoute, keepScreenshot, openApp } from './support';

interface AppHandle {
  toNamed(name: string, args?: Record<string, unknown>): void;
  readonly currentArgs: Readonly<Record<string, unknown>>;
}

test.describe('a guarded route opened without a token lands on one-key sign-in', () => {
  for (const guarded of ['/dogDetail', '/courseProgress']) {
    test(guarded, async ({ page }) => {
      await openApp(page);
      // The `id` is there to be dropped: if the guard forwarded it, the comparison of arguments
      // below would fail.
      await page.evaluate((name) => (window as unknown as { __tovimo: AppHandle }).__tovimo.toNamed(name, { id: 1 }), guarded);
      await expectRoute(page, '/loginHt');
      // The asked route is not passed on; the sign-in screen gets exactly {"onepass": true}.
      const args = await page.evaluate(() => (window as unknown as { __tovimo: AppHandle }).__tovimo.currentArgs);
      expect(args).toEqual({ onepass: true });
      // Counts the asked screen anywhere in the page, so it may not even lie beneath the sign-in.
      await expect(page.locator(`.tv-route[data-route="${guarded}"]`)).toHaveCount(0);
      await keepScreenshot(page, `guard-${guarded.slice(1)}`);
    });
  }
});
