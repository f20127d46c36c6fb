// Signing in through the app's own phone sign-in screens, with the SMS code
// read from the reference server's development outbox.
import { expect, type Page } from '@playwright/test';

interface OutboxEnvelope {
  retcode: number;
  data?: { code?: string } | null;
}

/** The top entry of the stack: covered and leaving pages take no input. */
export const topRoute = (page: Page) => page.locator('.tv-route:not([inert])').last();

/** The latest code the server sent to `mobile`. */
export async function latestSmsCode(page: Page, mobile: string): Promise<string> {
  const response = await page.request.get(`/dev/sms-outbox?mobile=${encodeURIComponent(mobile)}`);
  const envelope = (await response.json()) as OutboxEnvelope;
  const code = envelope.data?.code;
  if (envelope.retcode !== 200 || !code) throw new Error(`the outbox holds no code for ${mobile}`);
  return code;
}

/** On the phone sign-in screen: types the number, ticks the terms and asks for a code; waits for the code entry. */
export async function requestCodeThroughUi(page: Page, mobile: string): Promise<void> {
  const login = topRoute(page).getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByLabel('请输入手机号').fill(mobile);
  const box = login.getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(topRoute(page).getByTestId('verify-code-page')).toBeVisible();
}

/** Types a code into the six cells of the code-entry screen. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const input = topRoute(page).locator('.adm-passcode-input-native-input');
  await input.fill(code);
}

/**
 * Signs in from the phone sign-in screen on top ("/loginHt", "/login"): number,
 * terms, code from the outbox; waits until both sign-in screens have closed.
 */
export async function signInThroughUi(page: Page, mobile: string): Promise<void> {
  await requestCodeThroughUi(page, mobile);
  await typeCode(page, await latestSmsCode(page, mobile));
  await expect(page.locator('.tv-route[data-route="/verifyCode"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('.tv-route[data-route="/loginHt"], .tv-route[data-route="/login"]')).toHaveCount(0);
}
