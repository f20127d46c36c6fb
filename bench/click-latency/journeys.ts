// How the benchmark reaches each clicker, as a user does: the clicker tool by
// the "响片" button of a tab's header row, the training sheet by signing in
// through the phone screens (code from the development SMS outbox) with an
// account that has a pet, a lesson card of the home tab and "开始训练".
import type { Page } from 'playwright-core';

const kApi = 'quorvateachapi';
const kMobile = '13900009999';

interface Envelope<T> {
  retcode: number;
  retmsg: string;
  data: T;
}

export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.locator(`.tv-nav[data-route="${name}"]`).waitFor({ timeout: 30_000 });
}

/** Opens the app, accepting the first-launch agreement, and waits for the tab frame. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const landed = page.locator('.tv-nav[data-route="/main"]');
  await agree.or(landed).first().waitFor({ timeout: 30_000 });
  if (await agree.isVisible()) await agree.click();
  await waitForRoute(page, '/main');
}

async function toNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed(route), name);
}

/** The app's own "响片" button of a tab's header row, or the route by name where no tab shows one. */
export async function openClickerTool(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '响片', exact: true }).filter({ visible: true }).first();
  for (const tab of ['首页', '课程', '训练']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    if (await button.waitFor({ timeout: 1500 }).then(() => true, () => false)) {
      await button.click();
      return waitForRoute(page, '/clickerTool');
    }
  }
  await toNamed(page, '/clickerTool');
  await waitForRoute(page, '/clickerTool');
}

async function api<T>(url: string, path: string, token: string | null, body: unknown): Promise<T> {
  const response = await fetch(new URL(`${kApi}${path}`, url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.retcode !== 200) throw new Error(`${path} answered ${envelope.retcode} ${envelope.retmsg}`);
  return envelope.data;
}

/** An account with a pet (sandbox sign-in), made once per server. */
export async function prepareAccount(url: string): Promise<void> {
  const { token } = await api<{ token: string }>(url, '/login/oneKeyLogin', null, {
    shyToken: `sandbox-onekey:${kMobile}`,
    channel: 'android',
  });
  await api(url, '/userpet/add', token, { petName: '豆豆', petSex: 1, isBarren: 0, variety: '柯基' });
}

/** From the tab frame: signs in through the phone screens unless already signed in, opens a lesson and its training sheet. */
export async function openTrainingSheet(page: Page, url: string, signedIn: boolean): Promise<void> {
  if (!signedIn) await signIn(page, url);
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await page.getByTestId('home-tab').getByTestId('lesson-card').first().click();
  await waitForRoute(page, '/clickerTraining');
  await page.locator('.tv-route:not([inert])').last().getByTestId('start-training').click();
  await page.getByTestId('training-sheet').waitFor();
}

async function signIn(page: Page, url: string): Promise<void> {
  await toNamed(page, '/login');
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox').first().fill(kMobile);
  await login.getByLabel('同意服务条款和隐私政策').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('verify-code-page').waitFor();
  const outbox = (await (await fetch(new URL(`dev/sms-outbox?mobile=${kMobile}`, url))).json()) as Envelope<{ code?: string } | null>;
  const code = outbox.data?.code;
  if (!code) throw new Error(`no SMS code in the outbox for ${kMobile}`);
  await page.getByTestId('verify-code-page').locator('.adm-passcode-input').click();
  await page.keyboard.type(code);
  await waitForRoute(page, '/main');
}
