// Helpers of the pet journeys: signing in through the phone sign-in screens,
// a small picture for the avatar, and the server's view of the pets.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A 1 × 1 PNG: enough for the picker, the compression and the upload. */
export const kTinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface ServerPet {
  id: number;
  petName?: string;
  petSex?: number;
  isBarren?: number;
  variety?: string;
  petHead?: string;
  petBirthday?: string;
  homeTime?: string;
}

/** Signs in with the phone number and the SMS code from the development outbox, as a user does. */
export async function signInWithPhone(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await openRoute(page, '/login');
  await page.getByLabel('请输入手机号').fill(mobile);
  const terms = page.getByRole('checkbox', { name: '同意服务条款和隐私政策' });
  if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('verify-code-page')).toBeVisible();
  let code: string | undefined;
  await expect
    .poll(async () => {
      const text = await (await request.get(`/dev/sms-outbox?mobile=${mobile}`)).text();
      code = /\b(\d{6})\b/.exec(text)?.[1];
      return code;
    })
    .toBeTruthy();
  await page.locator('.verify-code__pin').click();
  await page.keyboard.type(code ?? '');
  await expect(page.locator('.tv-nav')).toHaveAttribute('data-route', '/main', { timeout: 15_000 });
}

/** Runs `act` and answers the pet list the app loads after it. */
export async function petListAfter(page: Page, act: () => Promise<void>): Promise<ServerPet[]> {
  const listed = page.waitForResponse((r) => r.url().includes('/quorvateachapi/userpet/petList'), { timeout: 15_000 });
  await act();
  const body = (await (await listed).json()) as { retcode: number; data: ServerPet[] };
  expect(body.retcode).toBe(200);
  return body.data;
}

/** Opens a route by name with arguments, as a link inside the app would. */
export async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { __tovimo: { toNamed(name: string, args?: unknown): void } }).__tovimo.toNamed(n as string, a),
    [name, args] as const,
  );
}
