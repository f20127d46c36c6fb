// Sign-in: a guest who starts a training session is sent to the sign-in
// entrance, signs in with a phone number and an SMS code, and lands back on
// the session screen; the terms links open the documents; a wrong code shows
// the server's message and keeps what was typed.
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { latestSmsCode, requestCodeThroughUi, signInThroughUi, topRoute, typeCode } from '../helpers/sign_in';

/** From the home tab, opens the first hot lesson's training session. */
async function openFirstLesson(page: Page): Promise<void> {
  await expect(page.getByTestId('lesson-card').first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('lesson-card').first().click();
  await expectRoute(page, '/clickerTraining');
}

async function openSignInAsGuest(page: Page): Promise<void> {
  await openApp(page);
  await openFirstLesson(page);
  await topRoute(page).getByRole('button', { name: '开始训练' }).click();
  await expectRoute(page, '/loginHt');
}

test('a guest starting a session signs in with an SMS code and is back on the session screen', async ({ page }) => {
  await openSignInAsGuest(page);
  await keepScreenshot(page, 'signin-phone');
  // No one-key, WeChat or Apple sign-in is offered on the web.
  await expect(topRoute(page).getByText('其他登录方式')).toHaveCount(0);
  await expect(topRoute(page).getByRole('button', { name: '微信登录' })).toHaveCount(0);

  // "登录" is disabled until the terms box is ticked.
  await expect(topRoute(page).getByRole('button', { name: '登录', exact: true })).toBeDisabled();

  await requestCodeThroughUi(page, '13700137001');
  await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible();
  await expect(topRoute(page).getByTestId('count-down')).toHaveText(/^(59|58)秒后可重新获取验证码$/);
  await keepScreenshot(page, 'signin-code');
  await typeCode(page, await latestSmsCode(page, '13700137001'));

  // Both sign-in screens close and the user is back where sign-in was opened, signed in.
  await expectRoute(page, '/clickerTraining');
  await expect(page.locator('.tv-route[data-route="/loginHt"], .tv-route[data-route="/verifyCode"]')).toHaveCount(0);
  const token = await page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('local_token')));
  expect(token).toBe(true);

  // Signed in, the session gate no longer sends the user to sign-in.
  await topRoute(page).getByRole('button', { name: '开始训练' }).click();
  await page.waitForTimeout(600);
  expect(await page.locator('.tv-route[data-route="/loginHt"]').count()).toBe(0);
});

test('the system back stays on the entrance; its back arrow leaves it as a guest', async ({ page }) => {
  await openSignInAsGuest(page);
  await page.goBack();
  await page.waitForTimeout(600);
  await expectRoute(page, '/loginHt');
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/clickerTraining');
  await topRoute(page).getByRole('button', { name: '开始训练' }).click();
  await expectRoute(page, '/loginHt');
});

test('the helper signs in from the entrance and closes it', async ({ page }) => {
  await openSignInAsGuest(page);
  await signInThroughUi(page, '13700137002');
  await expectRoute(page, '/clickerTraining');
});

test.describe('the terms links', () => {
  for (const [name, title] of [
    ['《服务条款》', '用户协议'],
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ] as const) {
    test(`${name} opens the ${title} under the app bar alone, and its "返回" comes back`, async ({ page }) => {
      await openSignInAsGuest(page);
      await topRoute(page).getByRole('button', { name, exact: true }).click();
      await expectRoute(page, '/webCommon');
      const web = topRoute(page).getByTestId('web-common-page');
      await expect(web.getByRole('heading', { name: title })).toBeVisible();
      const document = web.frameLocator('iframe');
      await expect(document.locator('main')).toBeVisible();
      // Inside the app the page leaves out its own bar.
      await expect(document.getByRole('link', { name: '返回' })).toHaveCount(0);
      await expect(web.getByRole('progressbar')).toHaveCount(0);
      if (name === '《隐私政策》') await keepScreenshot(page, 'signin-privacy-policy');

      await web.getByRole('button', { name: '返回' }).click();
      await expectRoute(page, '/loginHt');
      await expect(page.locator('.tv-route[data-route="/webCommon"]')).toHaveCount(0);
      // The sign-in screen kept its state underneath.
      await expect(topRoute(page).getByTestId('login-page')).toBeVisible();
    });
  }
});

test('a wrong code shows the server message, keeps the input, and the corrected code signs in', async ({ page }) => {
  await openSignInAsGuest(page);
  const mobile = '13700137003';
  await requestCodeThroughUi(page, mobile);
  const code = await latestSmsCode(page, mobile);
  const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

  const answer = page.waitForResponse((r) => r.url().includes('/login/yzmLogin'));
  await typeCode(page, wrong);
  const envelope = (await (await answer).json()) as { retcode: number; retmsg: string };
  expect(envelope.retcode).not.toBe(200);
  await expect(page.getByText(envelope.retmsg)).toBeVisible();
  await keepScreenshot(page, 'signin-wrong-code');
  await expectRoute(page, '/verifyCode');
  await expect(topRoute(page).locator('.adm-passcode-input-cell').nth(5)).toHaveText(wrong[5]);

  // Correcting the last digit submits again.
  const input = topRoute(page).locator('.adm-passcode-input-native-input');
  await input.press('Backspace');
  await input.pressSequentially(code[5]);
  await expectRoute(page, '/clickerTraining');
});

test('a number the checks refuse shows the message and sends nothing', async ({ page }) => {
  await openSignInAsGuest(page);
  const login = topRoute(page).getByTestId('login-page');
  let sent = false;
  page.on('request', (r) => {
    if (r.url().includes('/login/getCode')) sent = true;
  });
  await login.getByRole('checkbox').click();
  await login.getByLabel('请输入手机号').fill('12345678901234567');
  await expect(login.getByRole('alert')).toHaveText('无效的手机号码');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('无效的手机号码').last()).toBeVisible();
  await login.getByLabel('请输入手机号').fill('');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('空手机号码')).toBeVisible();
  expect(sent).toBe(false);
  await expect(login.getByLabel('请输入手机号')).toHaveValue('');
});
