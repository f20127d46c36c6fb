// Helpers shared by the journeys.
import { expect, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const artifacts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'screens');

/** The name of the page on top of the stack, as the app exposes it. */
export function currentRoute(page: Page): Promise<string | null> {
  return page.locator('.tv-nav').getAttribute('data-route');
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator('.tv-nav')).toHaveAttribute('data-route', name);
}

/** Waits for the page transitions to end, then keeps a screenshot as a test artefact. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}
