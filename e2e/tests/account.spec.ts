// Account and security against the reference server: a signed-in user
// replaces the phone number with an SMS code and sees the new number at once;
// another deletes the account after reading the agreement and confirming, and
// is a guest on the tab frame afterwards.
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { openRoute, signInWithPhone } from '../helpers/pets';
import { latestSmsCode, topRoute, typeCode } from '../helpers/sign_in';

/** A number of its own for every run, so the SMS limits of one number never meet. */
function freshMobile(prefix: string): string {
  return `${prefix}${String(Date.now()).slice(-8)}`;
}

const security = (page: Page) => topRoute(page).getByTestId('security-page');

async function openSecurity(page: Page): Promise<void> {
  await openRoute(page, '/setting');
  await expectRoute(page, '/setting');
  await topRoute(page).getByRole('button', { name: '账号与安全' }).click();
  await expectRoute(page, '/security');
}

test('a signed-in user changes the phone number and the security screen shows the new one', async ({ page, request }) => {
  const oldMobile = freshMobile('136');
  const newMobile = freshMobile('135');
  await openApp(page);
  await signInWithPhone(page, request, oldMobile);
  await openSecurity(page);
  await expect(security(page).getByRole('button', { name: /^手机号/ })).toContainText(oldMobile);
  await expect(security(page).getByRole('button', { name: /^微信绑定/ })).toContainText('去绑定');
  await expect(security(page).getByRole('button', { name: /^注销账号/ })).toContainText('注销后无法恢复');
  await keepScreenshot(page, 'account-security');

  await security(page).getByRole('button', { name: /^手机号/ }).click();
  await expectRoute(page, '/changePhoneNumber');
  const form = topRoute(page).getByTestId('change-phone-page');
  await expect(form.getByRole('heading', { name: '输入新手机' })).toBeVisible();
  // Short numbers are refused here, although the sign-in screen would send them.
  await form.getByLabel('请输入手机号').fill('12345678');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('无效的手机号码')).toBeVisible();
  await expectRoute(page, '/changePhoneNumber');

  await form.getByLabel('请输入手机号').fill(newMobile);
  await keepScreenshot(page, 'account-change-phone');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expectRoute(page, '/changePhoneNumberVerify');
  await expect(topRoute(page).getByTestId('count-down')).toHaveText(/^(59|58)秒后可重新获取验证码$/);
  await keepScreenshot(page, 'account-change-phone-code');

  // A wrong code shows the server's message and keeps the screen.
  const code = await latestSmsCode(page, newMobile);
  const wrong = code.replace(/\d/g, (digit) => String((Number(digit) + 1) % 10));
  await typeCode(page, wrong);
  await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
  await expectRoute(page, '/changePhoneNumberVerify');

  await typeCode(page, code);
  await expectRoute(page, '/security');
  await expect(security(page).getByRole('button', { name: /^手机号/ })).toContainText(newMobile);
  await expect(page.locator('.tv-route[data-route^="/changePhoneNumber"]')).toHaveCount(0);
});

test('a user deletes the account after the agreement and a confirmation and is a guest afterwards', async ({ page, request }) => {
  await openApp(page);
  await signInWithPhone(page, request, freshMobile('134'));
  await openSecurity(page);
  await security(page).getByRole('button', { name: /^注销账号/ }).click();
  await expectRoute(page, '/deleteAccount');
  const agreement = topRoute(page).getByTestId('delete-account-page');
  await expect(agreement.getByRole('heading', { name: 'Tovimo账号注销协议' })).toBeVisible();
  await expect(agreement.getByText(/无法恢复/).first()).toBeVisible();
  await keepScreenshot(page, 'account-delete');

  // Cancelling the confirmation keeps the account.
  await agreement.getByRole('button', { name: '我已了解，仍然注销' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('一旦注销，数据将无法恢复，确定注销账号吗？');
  await keepScreenshot(page, 'account-delete-confirm');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, '/deleteAccount');

  await agreement.getByRole('button', { name: '我已了解，仍然注销' }).click();
  const deleted = page.waitForResponse((r) => r.url().includes('/quorvateachapi/user/deleteUser'));
  await dialog.getByRole('button', { name: '确定' }).click();
  expect(((await (await deleted).json()) as { retcode: number }).retcode).toBe(200);
  await expect(page.getByText('注销账号成功')).toBeVisible();
  await expectRoute(page, '/main');
  await expect(page.locator('.tv-route')).toHaveCount(1);

  // A protected screen now asks for sign-in.
  await openRoute(page, '/myPetsList');
  await expectRoute(page, '/loginHt');
});
