/*
 * Drives the training tab of the running app in two states: a guest without any course, and a
 * signed-in user whose pet has one. The guest test moves the day strip back one day and returns to
 * today. The other creates its account, pet and course through the API before the app opens, then
 * follows that course through the strip, the schedule page and the stop menu, and ends by asking
 * the API whether the plan is empty. Both address strip cells by their distance in days from
 * today.
 */
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { plannedCourseIds } from '../helpers/course';
import { addPet, joinCourse, signInByApi, signInThroughPhoneScreens } from '../helpers/home';
import { topRoute } from '../helpers/sign_in';

/**
 * A locator looks its element up again at each use, so one kept in a variable still works after a
 * visit to the schedule page.
 */
const trainingTab = (page: Page) => page.getByTestId('training-tab');
/** The strip's cell `offset` days from today. */
const stripCell = (page: Page, offset: number) =>
  trainingTab(page).locator(`[data-index="${100 + offset}"] [data-testid="weekday-panel"]`);

async function openTrainingTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '训练', exact: true }).click();
  await expect(trainingTab(page)).toBeVisible();
}

test('a guest sees zero figures, the add-course invitation today and the past-day note yesterday', async ({ page }) => {
  await openApp(page);
  await openTrainingTab(page);
  const tab = trainingTab(page);
  await expect(tab.getByTestId('stat-card')).toHaveText(['今日训练0 分钟', '累计训练0 分钟', '训练次数0 次']);
  await expect(tab.getByText('您还没有添加任何课程噢～')).toBeVisible();
  await expect(tab.getByTestId('lesson-card').first()).toBeVisible({ timeout: 15_000 });
  // Today stands at the left edge of the strip.
  const strip = await tab.getByTestId('day-strip-pager').boundingBox();
  const today = await stripCell(page, 0).boundingBox();
  // Seven cells fill the strip, so a fourteenth of its width is half a cell. In a strip 350 px
  // wide the first cell's centre lies 25 px from the left edge, and today's centre must be less
  // than 3 px from there.
  expect(Math.abs((today?.x ?? 0) + (today?.width ?? 0) / 2 - ((strip?.x ?? 0) + (strip?.width ?? 0) / 14))).toBeLessThan(3);
  await keepScreenshot(page, 'training-tab-guest');

  // With today at the left edge, yesterday lies just outside it; scrolling back by one cell width
  // brings it into view for the click.
  await tab.getByTestId('day-strip-pager').evaluate((el) => el.scrollBy({ left: -el.clientWidth / 7 }));
  await stripCell(page, -1).click();
  await expect(tab.getByText('该日没有任何课程噢～')).toBeVisible();
  await tab.getByRole('button', { name: '返回今天' }).click();
  await expect(stripCell(page, 0)).toHaveAttribute('data-selected', 'true');
  await expect(tab.getByText('您还没有添加任何课程噢～')).toBeVisible();
});

test('a planned course: marked in the strip, listed in the schedule, and stopped from its menu', async ({ page, request }) => {
  const mobile = '13955556666';
  const token = await signInByApi(request, mobile);
  const petId = await addPet(request, token, '可乐');
  await joinCourse(request, token, petId, 1);

  await openApp(page);
  await signInThroughPhoneScreens(page, mobile);
  await expectRoute(page, '/main');
  await openTrainingTab(page);
  const tab = trainingTab(page);
  await expect(tab.getByTestId('course-banner')).toHaveCount(1, { timeout: 15_000 });
  await expect(stripCell(page, 0)).toHaveAttribute('data-status', 'orange');
  await keepScreenshot(page, 'training-tab-planned');

  await tab.getByRole('button', { name: '日程表' }).click();
  await expectRoute(page, '/scheduler');
  const schedule = topRoute(page).getByTestId('scheduler');
  // Today in the page's own time zone.
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  // The heading pads the month but data-day does not: 5 March shows 03 in the heading and 3-5 on
  // the cell.
  await expect(schedule.getByTestId('scheduler-month')).toHaveText(`${year}.${String(month).padStart(2, '0')}`);
  const todayCell = schedule.locator(`[data-day="${month}-${day}"]`);
  await expect(todayCell).toHaveAttribute('data-mark', 'orange');
  await expect(todayCell).toHaveAttribute('data-selected', 'true');
  await expect(schedule.getByTestId('scheduler-course')).toHaveCount(1);
  await expect(schedule.getByTestId('scheduler-course').getByTestId('lesson-card').first()).toBeVisible();
  await keepScreenshot(page, 'scheduler-month');
  await schedule.getByRole('button', { name: '收起' }).click();
  await expect(schedule.getByRole('row')).toHaveCount(1);
  await keepScreenshot(page, 'scheduler-week');
  await schedule.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');

  await tab.getByTestId('course-more').click();
  await keepScreenshot(page, 'training-tab-menu');
  // Cancelling must leave the course in place, so the banner is counted again before the menu is
  // reopened to stop it.
  await page.getByRole('menuitem', { name: '取消' }).click();
  await expect(tab.getByTestId('course-banner')).toHaveCount(1);
  await tab.getByTestId('course-more').click();
  await page.getByRole('menuitem', { name: '停止此课程' }).click();
  await expect(tab.getByTestId('course-banner')).toHaveCount(0);
  await expect(tab.getByText('您还没有添加任何课程噢～')).toBeVisible();
  await expect(stripCell(page, 0)).toHaveAttribute('data-status', 'none');
  // The tab could drop the banner on its own; this confirms that the server holds no planned
  // course either.
  expect(await plannedCourseIds(request, token, petId)).toEqual([]);
});
