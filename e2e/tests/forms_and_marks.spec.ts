// Journeys through the smaller cues of the app: why "登录" cannot be used yet,
// where a code went, hints in the pet form, the marks of the schedule and the
// course directory, and rows that only the phone app can serve.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addPet, joinCourse, signInByApi, signInThroughPhoneScreens } from '../helpers/home';
import { openRoute } from '../helpers/pets';
import { topRoute } from '../helpers/sign_in';
import { expectRoute, keepScreenshot, openApp } from './support';

/** The text toast on screen (the loading ring of a request is another toast). */
const toast = (page: Page) => page.locator('.adm-toast-main-text').last();

/** The toast's box lies wholly above `control`'s. */
async function expectToastAbove(page: Page, control: Locator): Promise<void> {
  const shown = await toast(page).boundingBox();
  const target = await control.boundingBox();
  expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThan(target?.y ?? 0);
}

test('the phone sign-in explains the greyed-out 登录, refuses a short number, and the code entry says where the code went', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/login');
  const login = topRoute(page).getByTestId('login-page');
  const button = login.getByRole('button', { name: '登录', exact: true });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // A tap on the greyed-out button (marked aria-disabled, so the tap is forced past Playwright's check).
  await button.click({ force: true });
  await expect(toast(page)).toHaveText('请先阅读并同意用户协议和隐私政策');
  await expectToastAbove(page, button);
  await keepScreenshot(page, 'forms-login-disabled');

  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/login/getCode')) asked.push(request.url());
  });
  await login.getByLabel('请输入手机号').fill('1381111000');
  await login.getByRole('checkbox').click();
  await button.click();
  await expect(toast(page)).toHaveText('请输入正确的手机号');
  expect(asked).toEqual([]);

  await login.getByLabel('请输入手机号').fill('138 1111 0005');
  await button.click();
  const entry = topRoute(page).getByTestId('verify-code-page');
  await expect(entry.getByTestId('sent-to')).toHaveText('已发送至 138****0005');
  await expect(toast(page)).toHaveText('验证码已发送');
  await expectToastAbove(page, entry.locator('.verify-code__pin'));
  await keepScreenshot(page, 'forms-code-entry');
});

test('marks and hints: the pet form, the schedule, the course directory, the pet list and app-only rows', async ({ page, request }) => {
  const mobile = '13811110006';
  const token = await signInByApi(request, mobile);
  const petId = await addPet(request, token, '豆豆');
  await joinCourse(request, token, petId, 1);
  // The first lesson of the course done.
  const detail = (await (
    await request.get('/quorvateachapi/unlogin/getTolDetailsNew', { headers: { token }, params: { id: 1, petId } })
  ).json()) as { data: { dayList: { id: number; lessonDay: number; lessonConfigVoList: { id: number }[] }[] } };
  const firstDay = [...detail.data.dayList].sort((a, b) => a.lessonDay - b.lessonDay)[0];
  const recorded = await request.post('/quorvateachapi/peteducaterecord/addNew', {
    headers: { token },
    data: { lessonId: firstDay.lessonConfigVoList[0].id, petId, totallessonId: 1, dayTotallessonId: firstDay.id, eduTime: 90 },
  });
  expect(await recorded.json()).toMatchObject({ retcode: 200 });

  await openApp(page);
  await signInThroughPhoneScreens(page, mobile);
  await expectRoute(page, '/main');

  // The empty pet form: every choice reads "请选择"; the caption opens the picture choice like the avatar.
  await openRoute(page, '/dogDetail');
  await expectRoute(page, '/dogDetail');
  for (const row of ['性别', '生日', '到家时间', '是否绝育']) {
    await expect(topRoute(page).getByRole('button', { name: row, exact: true })).toContainText('请选择');
  }
  await keepScreenshot(page, 'forms-pet-form-empty');
  await topRoute(page).getByTestId('change-avatar-caption').click();
  await expect(page.getByRole('button', { name: '相册' })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).last().click();
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');

  // The course directory marks the finished lesson.
  await openRoute(page, '/courseProgress', { courseId: 1 });
  const course = topRoute(page).getByTestId('course-detail-page');
  await expect(course.getByTestId('day-page-current').getByTestId('finished-chip')).toHaveCount(1, { timeout: 10_000 });
  await keepScreenshot(page, 'forms-course-directory-finished');
  await topRoute(page).getByRole('button', { name: '返回' }).click();

  // The schedule: a day without training says so, and today stays marked.
  await openRoute(page, '/scheduler');
  const schedule = topRoute(page).getByTestId('scheduler');
  const today = schedule.locator('[data-testid="calendar-day"][data-today="true"]');
  await expect(today).toHaveAttribute('data-selected', 'true');
  const emptyDay = schedule.locator('[data-testid="calendar-day"]:not([disabled]):not([data-mark="orange"]):not([data-mark="green"])').last();
  await emptyDay.click();
  await expect(schedule.getByTestId('scheduler-empty')).toHaveText('当天没有训练安排');
  await expect(today).toHaveAttribute('data-selected', 'false');
  await keepScreenshot(page, 'forms-schedule-empty-day');
  await topRoute(page).getByRole('button', { name: '返回' }).click();

  // The pet list: the current pet is marked and "添加狗狗" follows; a pet without a birthday has no cake.
  await openRoute(page, '/myPetsList');
  const list = topRoute(page).getByTestId('my-pets-page');
  await expect(list.getByTestId('pet-current')).toHaveCount(1);
  await expect(list.locator('img[src$="icon_birthday.png"]')).toHaveCount(0);
  await list.getByTestId('add-pet').click();
  await expectRoute(page, '/dogDetail');
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await topRoute(page).getByRole('button', { name: '返回' }).click();

  // Vendor-only rows on the web say where they work; the support address is a mail link.
  await openRoute(page, '/security');
  await topRoute(page).getByText('微信绑定').click();
  await expect(toast(page)).toHaveText('请在手机 App 中使用');
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 3000 });
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await openRoute(page, '/contactUs');
  await expect(topRoute(page).getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:/);
  await keepScreenshot(page, 'forms-contact');
});
