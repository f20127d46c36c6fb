/*
 * Drives the course tab with real touch input and checks its paged lists against the fixed numbers
 * of lessons and courses in the seed. The tab has two levels: the top pager holds the training
 * types and the course list, and the training types sit in a pager of their own. The tests scroll
 * a list until it stops growing and compare the total; where paging itself matters, they also
 * record which page numbers the app requested. That recording has to start before the action it
 * observes.
 */
import { expect, test, type Locator, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { expectHomeFilled } from '../helpers/home';
import { topRoute } from '../helpers/sign_in';

const courseTab = (page: Page) => page.getByTestId('course-tab');
/**
 * The type is the page's position in the inner pager: 0 is "口令训练", 1 is "行为纠正" and 2 is "互动训练".
 */
const grid = (page: Page, type: number) => courseTab(page).locator(`[data-testid="category-pager"] [data-page="${type}"]`);
/**
 * The child combinator matters: the training types number their pages with `data-page` too, so a
 * plain descendant search for page 1 could also find "行为纠正".
 */
const courseList = (page: Page) => courseTab(page).locator('[data-testid="course-tab-pager"] > [data-page="1"]');

async function openCourseTab(page: Page): Promise<void> {
  await openApp(page);
  await expectRoute(page, '/main');
  await page.getByRole('tab', { name: '课程', exact: true }).click();
}

/** Scrolls a list to its end until the number of items stops growing, and answers that number. */
async function scrollToEnd(list: Locator, items: Locator): Promise<number> {
  // No real count equals -1, so at least two rounds run. With 36 items in pages of 10, the counts
  // may go 20, 30, 36, 36, and the repeated 36 ends the loop.
  let count = -1;
  for (let round = 0; round < 10; round += 1) {
    await list.locator('.tv-paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Gives the next page time to arrive and be drawn. With too short a wait, two equal counts
    // would be taken for the end of the list while a page was still loading.
    await list.page().waitForTimeout(400);
    const now = await items.count();
    if (now === count) return now;
    count = now;
  }
  // Reached only when the count still changed in the tenth round; the caller then gets the last
  // count, and its comparison with the expected total decides.
  return count;
}

/** Listens to the page numbers the app asks a server list for. */
function pagesAsked(page: Page, path: string): number[] {
  // The array is returned at once and keeps filling as requests go out, so callers read it after
  // acting. Requests made before this call are not in it.
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(path)) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/** A finger moving from (x, y) by (dx, dy) pixels in small steps. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  // Touch events go through the DevTools protocol because Playwright's touchscreen offers only a
  // tap, not a moving finger.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 20, y: y + (dy * step) / 20 }] });
    // About one frame between moves, so the drag lasts roughly a third of a second. A move of -250
    // pixels thus arrives as 20 steps of 12.5, not as one burst.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger pulling down from the top of `target` by `distance` pixels. */
async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  await drag(page, box.x + box.width / 2, box.y + 20, 0, distance);
}

test('the training types page through every lesson, and the courses through every course', async ({ page }) => {
  const lessonPages = pagesAsked(page, '/unlogin/findPetAll');
  await openCourseTab(page);
  const commands = grid(page, 0).getByTestId('lesson-card');
  await expect(commands.first()).toBeVisible({ timeout: 15_000 });
  await expect(courseTab(page).getByRole('tab', { name: '口令训练' })).toHaveAttribute('aria-selected', 'true');
  await keepScreenshot(page, 'course-tab-training');

  // The seed has 36 lessons of "口令训练": pages of 10, 10, 10 and 6.
  expect(await scrollToEnd(grid(page, 0), commands)).toBe(36);
  // First pages are left out because they load without scrolling. The exact list also proves that
  // no later page was requested twice and that the short page of 6 ended the paging.
  expect(lessonPages.filter((p) => p > 1)).toEqual([2, 3, 4]);

  await courseTab(page).getByRole('tab', { name: '互动训练' }).click();
  await expect(courseTab(page).getByRole('tab', { name: '互动训练' })).toHaveAttribute('aria-selected', 'true');
  // Being in the viewport is the stronger check: a neighbouring page of the pager can be in the
  // document, and count as visible, while it lies beside the screen.
  await expect(grid(page, 2).getByTestId('lesson-card').first()).toBeInViewport();
  expect(await scrollToEnd(grid(page, 2), grid(page, 2).getByTestId('lesson-card'))).toBe(32);

  await courseTab(page).getByRole('tab', { name: '练习', exact: true }).click();
  const rows = courseList(page).getByTestId('recommend-course');
  await expect(rows.first()).toBeInViewport();
  await keepScreenshot(page, 'course-tab-courses');
  expect(await scrollToEnd(courseList(page), rows)).toBe(23);

  // Index 12 is the thirteenth row, which lies beyond the first page of 10, so this also shows
  // that a row loaded by scrolling opens its own course.
  const title = (await rows.nth(12).getAttribute('aria-label')) ?? '';
  await rows.nth(12).click();
  await expectRoute(page, '/courseDetail');
  await expect(topRoute(page).getByTestId('course-title')).toHaveText(title);
});

test('swipes that start on a card scroll the grid and change the training type; the header row changes the top tab', async ({ page }) => {
  await openCourseTab(page);
  const card = grid(page, 0).getByTestId('lesson-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  // A fixed point on the screen, measured once. The later swipes reuse it although the cards
  // beneath it have moved or changed.
  const onCard = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await drag(page, onCard.x, onCard.y, 0, -200);
  // The finger travels 200 pixels but only more than 100 is asked for, as part of a drag may be
  // used up before scrolling begins.
  await expect.poll(() => grid(page, 0).locator('.tv-paged-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

  await drag(page, onCard.x, onCard.y, -250, 0);
  await expect(courseTab(page).getByRole('tab', { name: '行为纠正' })).toHaveAttribute('aria-selected', 'true');
  await expect(grid(page, 1).getByTestId('lesson-card').first()).toBeInViewport();

  // The last training type is the end: a further swipe stays on the training types.
  await drag(page, onCard.x, onCard.y, -250, 0);
  // The swipe before this one reaches "互动训练"; this one has no further type to go to and must not
  // spill over into the top pager.
  await drag(page, onCard.x, onCard.y, -250, 0);
  await expect(courseTab(page).getByRole('tab', { name: '互动训练' })).toHaveAttribute('aria-selected', 'true');
  await expect(courseTab(page).getByRole('tab', { name: '训练', exact: true })).toHaveAttribute('aria-selected', 'true');

  const header = await courseTab(page).getByTestId('dog-and-clicker').first().boundingBox();
  if (!header) throw new Error('no header row');
  await drag(page, header.x + header.width * 0.4, header.y + header.height / 2, -250, 0);
  await expect(courseTab(page).getByRole('tab', { name: '练习', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(courseList(page).getByTestId('recommend-course').first()).toBeInViewport();
});

test('pulling down starts the course list over from page 1', async ({ page }) => {
  await openCourseTab(page);
  await courseTab(page).getByRole('tab', { name: '练习', exact: true }).click();
  const rows = courseList(page).getByTestId('recommend-course');
  await expect(rows.first()).toBeInViewport({ timeout: 15_000 });
  // Everything is loaded first, so that the drop from 23 rows to 10 shows the list really started
  // over.
  expect(await scrollToEnd(courseList(page), rows)).toBe(23);

  // Recording begins only now, after the scrolling, so the requests for the earlier pages do not
  // mix with those caused by the pull.
  const coursePages = pagesAsked(page, '/unlogin/allTotalLessonList');
  // The list was left at its end; it goes back to the top so that the pull starts from there and
  // does not just scroll the rows.
  await courseList(page).locator('.tv-paged-list').evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, courseList(page).locator('.tv-paged-list'), 200);
  await expect(rows).toHaveCount(10);
  // The cache holds more than one page now, so page 1 comes from the server again.
  expect(coursePages).toEqual([1]);
});

test('"查看更多" opens "新宠必练"; "/allCourse" lists every course under "练习"', async ({ page }) => {
  await openApp(page);
  await expectHomeFilled(page);
  await page.getByTestId('home-tab').getByText('查看更多').click();
  await expectRoute(page, '/recommendCourseList');
  const recommended = topRoute(page).getByTestId('recommend-course-list-page');
  await expect(recommended.getByRole('heading', { name: '新宠必练' })).toBeVisible();
  await expect(recommended.getByTestId('recommend-course').first()).toBeVisible();
  await keepScreenshot(page, 'recommend-course-list');
  // More than the three the home tab shows.
  expect(await scrollToEnd(recommended, recommended.getByTestId('recommend-course'))).toBe(9);
  await recommended.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');

  // Opens the route through the navigation object the app puts on `window`, so this part does not
  // depend on any button leading there.
  await page.evaluate(() => (window as unknown as { __tovimo: { toNamed(name: string): void } }).__tovimo.toNamed('/allCourse'));
  await expectRoute(page, '/allCourse');
  const all = topRoute(page).getByTestId('all-course-page');
  await expect(all.getByRole('heading', { name: '练习' })).toBeVisible();
  expect(await scrollToEnd(all, all.getByTestId('recommend-course'))).toBe(23);
});

test('the difficulty chips narrow the lesson grids and the course list to one difficulty', async ({ page }) => {
  await openCourseTab(page);
  const commands = grid(page, 0).getByTestId('lesson-card');
  await expect(commands.first()).toBeVisible({ timeout: 15_000 });
  // Both rows of chips are in the tab at the same time, told apart only by order: the lessons' row
  // comes first, the courses' second.
  const [lessonChips, courseChips] = [0, 1].map((i) => courseTab(page).getByTestId('difficulty-chips').nth(i));

  // The seed's "口令训练" holds 6 lessons of 挑战 among its 36, spread over its pages.
  await lessonChips.getByRole('button', { name: '挑战' }).click();
  await expect(lessonChips.getByRole('button', { name: '挑战' })).toHaveAttribute('aria-pressed', 'true');
  expect(await scrollToEnd(grid(page, 0), commands)).toBe(6);
  // `allTextContents` reads once without waiting, so it relies on the count above having settled.
  for (const tag of await commands.getByTestId('difficulty-tag').allTextContents()) expect(tag).toBe('挑战');
  await grid(page, 0).locator('.tv-paged-list').evaluate((el) => el.scrollTo({ top: 0 }));
  await keepScreenshot(page, 'course-tab-difficulty');
  // The other training types follow the same chips.
  await courseTab(page).getByRole('tab', { name: '行为纠正' }).click();
  const behaviour = grid(page, 1).getByTestId('lesson-card');
  // The chip was pressed while another type was showing. 11 here, against 36 once "全部" is chosen,
  // shows that the choice carried over.
  expect(await scrollToEnd(grid(page, 1), behaviour)).toBe(11);
  await lessonChips.getByRole('button', { name: '全部' }).click();
  expect(await scrollToEnd(grid(page, 1), behaviour)).toBe(36);

  await courseTab(page).getByRole('tab', { name: '练习', exact: true }).click();
  const rows = courseList(page).getByTestId('recommend-course');
  await expect(rows.first()).toBeInViewport();
  // The lesson chips are back on "全部" by now, so the narrowing to 6 courses comes from this second
  // row.
  await courseChips.getByRole('button', { name: '入门' }).click();
  expect(await scrollToEnd(courseList(page), rows)).toBe(6);
  for (const tag of await rows.getByTestId('difficulty-tag').allTextContents()) expect(tag).toBe('入门');
  await keepScreenshot(page, 'course-tab-courses-difficulty');
});
