/*
 * Walks a course from its card to its progress screen, with both a signed-in pet owner and a
 * guest. The signed-in test prepares its user and pet through the API, then uses the app's own
 * screens and checks collecting and joining against what the server has stored. The guest tests
 * open the course by route, which needs no account, and cover the scroll-linked tabs, the day
 * swipe, the detour to sign-in and the back arrow. Screen lookups go through the topmost route,
 * because routes underneath can stay in the page.
 */
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { collectedCourseIds, plannedCourseIds } from '../helpers/course';
import { addPet, expectHomeFilled, signInByApi, signInThroughPhoneScreens } from '../helpers/home';
import { openRoute } from '../helpers/pets';
import { topRoute } from '../helpers/sign_in';

/**
 * The course detail and the course progress carry the same test id, so this one lookup serves
 * both; the route has to be checked first to know which of them is on top.
 */
const courseScreen = (page: Page) => topRoute(page).getByTestId('course-detail-page');

/** The course id the screen on top was opened with, read back from the server's answer. */
async function openedCourseId(page: Page, open: () => Promise<void>): Promise<number> {
  // The wait is set up before `open` runs and awaited after it. Were the click to come first, a
  // quick answer could pass unseen and the wait would time out.
  const answered = page.waitForResponse((r) => r.url().includes('/quorvateachapi/unlogin/getTolDetailsNew'));
  await open();
  const body = (await (await answered).json()) as { data: { id: number } };
  return body.data.id;
}

test('signed in with a pet: a course from the home tab, collected and uncollected, then joined', async ({ page, request }) => {
  const mobile = '13922223333';
  const token = await signInByApi(request, mobile);
  // The pet is made before the app signs in. Its id is needed later too, as the collected and
  // planned courses are looked up on the server by pet.
  const petId = await addPet(request, token, '豆豆');

  await openApp(page);
  await signInThroughPhoneScreens(page, mobile);
  await expectRoute(page, '/main');
  await expectHomeFilled(page);

  const card = page.getByTestId('home-tab').getByTestId('recommend-course').first();
  // The card's label is the course title, kept to compare with the opened screen. A card without a
  // label gives an empty string, which a screen showing a title does not match.
  const title = (await card.getAttribute('aria-label')) ?? '';
  const courseId = await openedCourseId(page, () => card.click());
  await expectRoute(page, '/courseDetail');
  const screen = courseScreen(page);
  await expect(screen.getByTestId('course-title')).toHaveText(title);
  await expect(screen.getByRole('button', { name: '加入训练日历' })).toBeVisible();
  await expect(screen.getByRole('tab', { name: '课程介绍' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('tablist', { name: '课程目录' }).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await keepScreenshot(page, 'course-intro');

  // The directory tab scrolls the page to its end and stays selected.
  await screen.getByRole('tab', { name: '课程目录' }).click();
  await expect(screen.getByRole('tab', { name: '课程目录' })).toHaveAttribute('aria-selected', 'true');
  // The tab is already marked as selected while the page may still be scrolling, so the position
  // is read only after a pause.
  await page.waitForTimeout(400);
  // The three terms give the pixels left below the visible part. Less than 2 counts as the end,
  // since scrollTop can be fractional while the two heights are whole numbers.
  const atEnd = await screen.getByTestId('course-scroll').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2);
  expect(atEnd).toBe(true);
  await keepScreenshot(page, 'course-directory');

  // Collect, then uncollect: the heart and the server agree each time.
  const heart = screen.getByTestId('course-collect-icon');
  await expect(heart).toHaveAttribute('data-collected', 'false');
  // Names match by substring unless `exact` is set, and "取消收藏" contains "收藏". The exact match
  // makes this click fail on a course that is already collected, not undo it.
  await screen.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(heart).toHaveAttribute('data-collected', 'true');
  // Polled because the heart turning does not by itself show that the server has stored the
  // change.
  await expect.poll(() => collectedCourseIds(request, token, petId)).toContain(courseId);
  await screen.getByRole('button', { name: '取消收藏' }).click();
  await expect(heart).toHaveAttribute('data-collected', 'false');
  await expect.poll(() => collectedCourseIds(request, token, petId)).not.toContain(courseId);

  // Join: the screen is replaced by the progress of the same course.
  await screen.getByRole('button', { name: '加入训练日历' }).click();
  await expectRoute(page, '/courseProgress');
  // The detail route must be gone from the page, not just covered; otherwise the back button at
  // the end would land on it and not on the home screen.
  await expect(page.locator('.tv-route[data-route="/courseDetail"]')).toHaveCount(0);
  const progress = courseScreen(page);
  await expect(progress.getByTestId('course-title')).toHaveText(title);
  await expect(progress.getByText('课程进度')).toBeVisible();
  await expect(progress.getByTestId('course-progress')).toHaveText(/^当前进度0\/\d+$/);
  await expect(progress.getByTestId('begin-training')).toHaveText('开始第一天的训练');
  expect(await plannedCourseIds(request, token, petId)).toContain(courseId);
  await keepScreenshot(page, 'course-progress');

  // Back leaves the course altogether.
  await progress.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');
});

test('a guest who joins a course opened by route is sent to sign in', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/courseDetail', { courseId: 2 });
  await expectRoute(page, '/courseDetail');
  const screen = courseScreen(page);
  // A title that is no longer empty shows that the course has loaded, so the scrolling below has
  // real content to move through.
  await expect(screen.getByTestId('course-title')).not.toHaveText('');

  // Scrolling by hand moves the selection between the two tabs.
  const scroller = screen.getByTestId('course-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(screen.getByRole('tab', { name: '课程目录' })).toHaveAttribute('aria-selected', 'true');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(screen.getByRole('tab', { name: '课程介绍' })).toHaveAttribute('aria-selected', 'true');

  // A swipe to the left on the lesson grid turns to the next day.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const pager = screen.getByTestId('day-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('the day pager has no box');
  // The finger stays at most 80 pixels below the pager's top, as a tall pager may reach past the
  // screen: a height of 600 gives 80, a height of 100 gives 50.
  const y = box.y + Math.min(box.height / 2, 80);
  const touch = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
  // Six moves take the finger from 80% of the width to 20%, in steps of a tenth, so the pager sees
  // a drag and not a single jump.
  for (let step = 1; step <= 6; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.8 - step * 0.1) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const days = screen.getByRole('tablist', { name: '课程目录' }).getByRole('tab');
  await expect(days.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(topRoute(page).locator('.tv-route[data-route="/clickerTraining"]')).toHaveCount(0);
  // The course is still on top, so the swipe was not taken for a tap on the lesson where the
  // finger came down.
  await expectRoute(page, '/courseDetail');

  await screen.getByRole('button', { name: '加入训练日历' }).click();
  await expectRoute(page, '/loginHt');
});

// Two routes are stacked above the start screen, so a back arrow that went home or closed both
// would miss the clicker tool and fail here.
test('the back arrow closes only the course screen above another screen', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/clickerTool');
  await expectRoute(page, '/clickerTool');
  await openRoute(page, '/courseDetail', { courseId: 2 });
  await expectRoute(page, '/courseDetail');
  await courseScreen(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/clickerTool');
});
