// Helpers of the home-tab journeys: the server's own API (to prepare an
// account with a pet and a joined course) and waits on the home tab.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

const kApi = '/quorvateachapi';

interface Envelope<T> {
  retcode: number;
  retmsg: string;
  data: T;
}

async function call<T>(request: APIRequestContext, method: 'get' | 'post', path: string, token: string | null, body?: unknown): Promise<T> {
  const headers: Record<string, string> = token ? { token } : {};
  const response =
    method === 'get'
      ? await request.get(`${kApi}${path}`, { headers })
      : await request.post(`${kApi}${path}`, { headers, data: body ?? {} });
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.retcode !== 200) throw new Error(`${path} answered ${envelope.retcode} ${envelope.retmsg}`);
  return envelope.data;
}

/**
 * A session of its own for preparing data, through the server's sandbox
 * one-key sign-in (no SMS code, so the app's own sign-in can still ask for one).
 */
export async function signInByApi(request: APIRequestContext, mobile: string): Promise<string> {
  const token = await call<{ token: string }>(request, 'post', '/login/oneKeyLogin', null, {
    shyToken: `sandbox-onekey:${mobile}`,
    channel: 'android',
  });
  return token.token;
}

/** Adds a pet and answers its id (the first pet becomes the current one). */
export async function addPet(request: APIRequestContext, token: string, petName: string): Promise<number> {
  const made = await call<{ id: number }>(request, 'post', '/userpet/add', token, { petName, petSex: 1, isBarren: 0, variety: '柯基' });
  return made.id;
}

export async function setCurrentPet(request: APIRequestContext, token: string, petId: number): Promise<void> {
  await call(request, 'post', '/userpet/updateBingoType', token, { petId });
}

export async function joinCourse(request: APIRequestContext, token: string, petId: number, courseId: number): Promise<void> {
  await call(request, 'post', '/petlesson/add', token, { petId, totallessonId: courseId });
}

/** The home tab, once its recommended courses and hot lessons are drawn. */
export async function expectHomeFilled(page: Page): Promise<void> {
  const home = page.getByTestId('home-tab');
  await expect(home.getByTestId('recommend-course').first()).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId('lesson-card').first()).toBeVisible();
}

/** Signs in through the app's phone sign-in screens, reading the code from the development outbox. */
export async function signInThroughPhoneScreens(page: Page, mobile: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed('/login'));
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox').first().fill(mobile);
  await login.getByLabel('同意服务条款和隐私政策').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('verify-code-page')).toBeVisible();
  const outbox = (await (await page.request.get(`/dev/sms-outbox?mobile=${mobile}`)).json()) as Envelope<{ code?: string } | null>;
  const code = outbox.data?.code;
  if (!code) throw new Error(`no code in the outbox for ${mobile}`);
  await page.getByTestId('verify-code-page').locator('.adm-passcode-input').click();
  await page.keyboard.type(code);
  await expect(page.locator('.tv-route[data-route="/verifyCode"]')).toHaveCount(0, { timeout: 10_000 });
}
