// Settings, about, contact and the reminder time against the reference server.
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { openRoute, signInWithPhone } from '../helpers/pets';
import { topRoute } from '../helpers/sign_in';

/** A number of its own for every run, so the SMS limits of one number never meet. */
function freshMobile(): string {
  // The last eight digits of the millisecond clock complete an eleven-digit number: 1700000123456
  // gives 13900123456. They repeat after 100,000,000 ms, about 28 hours.
  return `139${String(Date.now()).slice(-8)}`;
}

/** Opens the settings from the my tab's entry, or by name while the tab has none. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  const entry = topRoute(page).getByRole('button', { name: '设置管理' });
  // `isVisible` answers at once without waiting, so an entry not yet drawn counts as missing.
  // Either way leads to the same screen, and the route check after it holds for both.
  if (await entry.isVisible().catch(() => false)) await entry.click();
  else await openRoute(page, '/setting');
  await expectRoute(page, '/setting');
}

const settings = (page: Page) => topRoute(page).getByTestId('setting-page');

test('a guest sees the settings rows without the sign-out, the about and the contact screens', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  for (const title of ['通知管理', '账号与安全', '用户协议', '隐私政策', '关于我们']) {
    await expect(settings(page).getByRole('button', { name: title })).toBeVisible();
  }
  // Checked after the rows are visible: on a page not yet drawn the row would be absent anyway and
  // prove nothing.
  await expect(settings(page).getByText('退出当前账号')).toHaveCount(0);
  await keepScreenshot(page, 'settings-guest');

  await settings(page).getByRole('button', { name: '用户协议' }).click();
  await expectRoute(page, '/webCommon');
  await expect(topRoute(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/setting');

  await settings(page).getByRole('button', { name: '关于我们' }).click();
  const about = topRoute(page).getByTestId('about-page');
  // The pattern has no end anchor, so text after the three numbers is accepted.
  await expect(about.getByTestId('about-version')).toHaveText(/^Version \d+\.\d+\.\d+/);
  await expect(about.getByTestId('about-filing')).toHaveText(/^ICP备案号:.+/);
  await keepScreenshot(page, 'about');

  await openRoute(page, '/contactUs');
  const contact = topRoute(page).getByTestId('contact-us-page');
  await expect(contact.getByText('联系我们:')).toBeVisible();
  await expect(contact.getByTestId('support-email')).toHaveText(/@/);
  await keepScreenshot(page, 'contact');
});

test('a signed-in user keeps a reminder time on the server and signs out', async ({ page, request }) => {
  await openApp(page);
  await signInWithPhone(page, request, freshMobile());
  await openSettings(page);

  await settings(page).getByRole('button', { name: '通知管理' }).click();
  const notify = page.getByTestId('notify-setting-page');
  await expect(notify.getByTestId('notice-time')).toHaveText(/^\d\d:\d\d$/);
  // The pattern check above has waited for a full time, so this single read cannot catch an empty
  // row.
  const [hour = 0, minute = 0] = ((await notify.getByTestId('notice-time').textContent()) ?? '').split(':').map(Number);
  // The hour wheel runs 12, 1 … 11 without wrapping, within the same half of the day.
  const wheelRow = (hour % 12) === 0 ? 0 : hour % 12;
  // At 20:00 the wheel rests on row 8, two steps give row 10, and 12 + 10 makes 22:00. At 23:00
  // row 11 is the last, so the time stays 23:00; 12:00 is row 0 and becomes 14:00.
  const later = Math.min(wheelRow + 2, 11);
  const expected = `${String((hour < 12 ? 0 : 12) + (later % 12)).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  await notify.getByTestId('notice-time-row').click();
  const sheet = page.getByTestId('time-picker-sheet');
  await expect(sheet).toBeVisible();
  await keepScreenshot(page, 'notify-sheet');

  // The hour wheel moves on two rows (through its screen-reader buttons) and comes to rest two hours later.
  const written = page.waitForResponse(
    (r) => r.url().includes('/quorvateachapi/usernotice/accpetNotice') && r.request().method() === 'POST',
  );
  const hourWheel = sheet.locator('.adm-picker-view-column').first();
  for (let i = 0; i < 2; i += 1) {
    // The event is dispatched straight to the button, since it serves screen readers and a pointer
    // click may not reach it; the pause after it lets the wheel settle before the next step.
    await hourWheel.locator('[aria-label^="选择下一项"]').dispatchEvent('click');
    await page.waitForTimeout(300);
  }
  expect((await written).ok()).toBe(true);
  // The new time shows before 确定 is tapped: turning the wheel has already written it, and the tap
  // that follows is there to close the sheet.
  await expect(notify.getByTestId('notice-time')).toHaveText(expected);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await keepScreenshot(page, 'notify');

  // Every visit reads the time from the server again.
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/setting');
  await settings(page).getByRole('button', { name: '通知管理' }).click();
  await expect(topRoute(page).getByTestId('notice-time')).toHaveText(expected);
  await topRoute(page).getByRole('button', { name: '返回' }).click();

  await keepScreenshot(page, 'settings-signed-in');
  await settings(page).getByText('退出当前账号').click();
  await expectRoute(page, '/main');
  await openSettings(page);
  await expect(settings(page).getByText('退出当前账号')).toHaveCount(0);
  // Read after the sign-out row is gone, as `evaluate` looks once and does not retry. `getItem`
  // returns null for a missing key, so an empty string left behind would fail too.
  const token = await page.evaluate(() => localStorage.getItem('tovimo.secure.local_token'));
  expect(token).toBeNull();
});
