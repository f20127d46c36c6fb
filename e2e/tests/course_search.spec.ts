/*
 * Searches for lessons as a guest, from the search bar on the course tab. One test follows a hit
 * into its training and back, where the query has joined the recent searches; the other checks
 * what appears when nothing matches. Both begin with `openSearch`, which waits for the home tab to
 * fill before it leaves it.
 */
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { expectHomeFilled } from '../helpers/home';
import { topRoute } from '../helpers/sign_in';

const searchScreen = (page: Page) => topRoute(page).getByTestId('course-search-page');

async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await expectRoute(page, '/main');
  await expectHomeFilled(page);
  await page.getByRole('tab', { name: '课程', exact: true }).click();
  await page.getByTestId('course-tab').getByTestId('course-search-bar').click();
  await expectRoute(page, '/courseSearch');
}

test('a guest searches "zx": 坐下 comes up with its characters marked and opens its training', async ({ page }) => {
  await openSearch(page);
  const screen = searchScreen(page);
  await screen.getByTestId('search-input').fill('zx');
  // The anchored pattern takes only the lesson titled exactly "坐下", so longer titles containing
  // those characters do not upset the count of one.
  const lesson = screen
    .getByTestId('search-lessons')
    .getByTestId('search-lesson')
    .filter({ has: page.getByTestId('search-title').getByText(/^坐下$/) });
  await expect(lesson).toHaveCount(1);
  // The query holds the pinyin initials of zuò xià, so each character is matched by one letter and
  // gets a mark of its own.
  await expect(lesson.locator('mark')).toHaveText(['坐', '下']);
  await keepScreenshot(page, 'course-search');

  // Listening starts before the click, so the answer that names the opened lesson cannot slip by.
  const asked = page.waitForResponse((r) => r.url().includes('/quorvateachapi/unlogin/getLessonDetailsNew'));
  await lesson.click();
  await expectRoute(page, '/clickerTraining');
  expect(((await (await asked).json()) as { data: { title: string } }).data.title).toBe('坐下');

  // The query is remembered on the device.
  await topRoute(page).getByRole('button', { name: '返回' }).first().click();
  await expectRoute(page, '/courseSearch');
  await screen.getByTestId('search-clear').click();
  await expect(screen.getByTestId('search-input')).toHaveValue('');
  await expect(screen.getByTestId('recent-searches')).toContainText('zx');
});

test('a search that finds nothing suggests the hot lessons', async ({ page }) => {
  await openSearch(page);
  const screen = searchScreen(page);
  await screen.getByTestId('search-input').fill('qqqxyz');
  await expect(screen.getByTestId('search-nothing')).toHaveText('没有找到相关的课程或练习');
  await expect(screen.getByTestId('search-hot').getByTestId('search-hot-lesson').first()).toBeVisible();
});
