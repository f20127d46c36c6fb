// Helpers shared by the journeys.
import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';

/**
 * The journeys' test: every page and frame reports Content-Security-Policy violations,
 * and a journey that caused one fails, so the app is known to run under its policy.
 */
export const test = base.extend<{ contentSecurityPolicy: void }>({
  contentSecurityPolicy: [
    async ({ context }, use) => {
      const violations = await watchContentSecurityPolicy(context);
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** Collects the policy violations of every page and frame of `context` (for a journey's own extra contexts too). */
export async function watchContentSecurityPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportCspViolation?: (text: string) => void }).__reportCspViolation;
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile || event.documentURI}:${event.lineNumber}`);
    });
  });
  return violations;
}

const artifacts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'screens');

/** The name of the page on top of the stack, as the app exposes it. */
export function currentRoute(page: Page): Promise<string | null> {
  return page.locator('.tv-nav').getAttribute('data-route');
}

export async function expectRoute(page: Page, name: string | RegExp): Promise<void> {
  await expect(page.locator('.tv-nav')).toHaveAttribute('data-route', name);
}

/** Waits for the page transitions to end, then keeps a screenshot as a test artefact. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** Where the app settles after start-up: the tab frame (or the start screen while it has the clicker). */
export const kLandingRoute = /^\/(main|openScreen)$/;

/** Opens the app, accepts the first-launch agreement when it is shown, and waits for the landing screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const landed = page.locator('.tv-nav[data-route="/main"]');
  const startButton = page.getByRole('button', { name: '响片', exact: true });
  await expect(agree.or(landed).or(startButton).first()).toBeVisible({ timeout: 15_000 });
  if (await agree.isVisible()) await agree.click();
  // The open screen replaces the whole stack with the tab frame once start-up is done: a route
  // opened before then would be swept away with it.
  await expect(page.locator('.tv-nav')).toHaveAttribute('data-route', '/main', { timeout: 15_000 });
}

/** Opens the clicker tool the way a user does: the "响片" button (on the course tab once the tab frame exists). */
export async function openClickerTool(page: Page): Promise<void> {
  if ((await currentRoute(page)) === '/main') {
    await page.getByRole('tab', { name: '课程', exact: true }).click();
  }
  const button = page.getByText('响片', { exact: true }).first();
  try {
    await button.waitFor({ state: 'visible', timeout: 3000 });
    await button.click();
  } catch {
    // The tab's header row is not built yet: open the route by name, as the button would.
    test.info().annotations.push({ type: 'note', description: 'clicker tool opened by route name' });
    await page.evaluate(() => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed('/clickerTool'));
  }
  await expectRoute(page, '/clickerTool');
}
