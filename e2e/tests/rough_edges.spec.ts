// Journeys along the app's rough edges: taps outside a menu, wheels inside
// bottom sheets, a lesson or course that cannot load, the document pages'
// bars, leaving a running session, and a long pet name in the tab headers.
import { expect, test, type Page } from '@playwright/test';
import { addPet, joinCourse, signInByApi, signInThroughPhoneScreens } from '../helpers/home';
import { openRoute } from '../helpers/pets';
import { topRoute } from '../helpers/sign_in';
import { endTraining, resultScreen, startTraining, storedSessions, trainFor, trainingScreen, trainingSheet } from '../helpers/training';
import { expectRoute, keepScreenshot, openApp } from './support';

const mainTab = (page: Page, name: string) => page.getByTestId('main-tab-bar').getByRole('tab', { name, exact: true });
/**
 * Lists the mounted routes in document order, bottom of the stack first. `evaluateAll` reads the
 * page once without waiting, so a caller that expects a change has to poll it.
 */
const routesOnStack = (page: Page) =>
  page.locator('.tv-route[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

/** A user with one pet, signed in through the app, on the tab frame. */
async function signedInWithPet(page: Page, mobile: string, petName = '豆豆'): Promise<{ token: string; petId: number }> {
  const token = await signInByApi(page.request, mobile);
  const petId = await addPet(page.request, token, petName);
  await openApp(page);
  await signInThroughPhoneScreens(page, mobile);
  await expectRoute(page, '/main');
  return { token, petId };
}

/** Puts a finger inside `target` and drags it straight down by `distance` pixels (real touch events). */
async function dragDown(page: Page, target: ReturnType<Page['locator']>, distance: number): Promise<void> {
  // Measured once the sheet has slid in.
  await page.waitForTimeout(500);
  // The box is in viewport pixels, the same coordinates the touch events take. It is null for an
  // element that is not visible, and the drag then stops with an error rather than touching a
  // wrong spot.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, so `atY` has no effect there: the
  // finger lifts where the last `touchMove` left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }] });
  await touch('touchStart', y);
  // Ten equal moves 16 ms apart, about one per frame, so gesture code sees a moving finger and not
  // one jump. A distance of 180 gives steps of 18 pixels and at least 160 ms of motion.
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', y + (distance * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y + distance);
  await cdp.detach();
  // A sheet that is going to close needs time to do so. Without this pause a caller's "still
  // visible" check could pass while the sheet was on its way out.
  await page.waitForTimeout(600);
}

test('a tap outside the stop-course menu only closes it; a long pet name leaves 响片 whole', async ({ page, request }) => {
  const mobile = '13811110001';
  // Has to be too wide for the header's name box; the loop below checks that it really is cut, so
  // a shorter name fails the test rather than passing it without proof.
  const longName = '超级无敌可爱的小柯基豆豆宝贝';
  const token = await signInByApi(request, mobile);
  const petId = await addPet(request, token, longName);
  await joinCourse(request, token, petId, 1);
  await openApp(page);
  await signInThroughPhoneScreens(page, mobile);
  await expectRoute(page, '/main');

  await mainTab(page, '训练').click();
  const tab = page.getByTestId('training-tab');
  const banner = tab.getByTestId('course-banner');
  await expect(banner).toHaveCount(1, { timeout: 15_000 });

  // The header row: the name is cut with an ellipsis, the button keeps one line at its own size.
  const headers = [tab.getByTestId('dog-and-clicker'), page.getByTestId('course-tab').getByTestId('dog-and-clicker').first()];
  for (const header of headers) {
    if (header !== headers[0]) await mainTab(page, '课程').click();
    await expect(header.getByTestId('current-pet')).toContainText(longName);
    const button = header.getByTestId('clicker-entry');
    // The label stays on one line inside the button: nothing spills out of it.
    const spill = await button.evaluate((el) => ({ down: el.scrollHeight - el.clientHeight, across: el.scrollWidth - el.clientWidth }));
    // Scroll size minus client size is the overflow in pixels, so zero both ways means the label
    // fits.
    expect(spill).toEqual({ down: 0, across: 0 });
    expect((await button.boundingBox())?.height).toBeLessThan(34);
    expect(await header.getByText(longName).evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  }
  await keepScreenshot(page, 'rough-edges-course-tab-long-name');
  await mainTab(page, '训练').click();
  await keepScreenshot(page, 'rough-edges-training-tab-long-name');

  await banner.getByTestId('course-more').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await keepScreenshot(page, 'rough-edges-course-menu');
  // Outside the menu but over the banner: the layer takes the tap.
  const box = await banner.boundingBox();
  // A raw mouse click, because a locator's click would wait for the banner to be uncovered while
  // the menu's layer lies over it. For a banner at (16, 200) and 120 high, the point is (56, 300),
  // near the lower left corner.
  await page.mouse.click((box?.x ?? 0) + 40, (box?.y ?? 0) + (box?.height ?? 0) - 20);
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Gives a tap that leaked through time to open a screen; a route check right after the click
  // would pass before that could show.
  await page.waitForTimeout(700);
  await expectRoute(page, '/main');
  await expect(banner).toBeVisible();
});

test('a downward swipe on a wheel turns the wheel and leaves its sheet open', async ({ page }) => {
  await signedInWithPet(page, '13811110002');

  await openRoute(page, '/dogDetail');
  await expectRoute(page, '/dogDetail');
  await topRoute(page).getByRole('button', { name: '生日', exact: true }).click();
  const dateWheel = page.getByTestId('date-wheel');
  await expect(dateWheel).toBeVisible();
  await dragDown(page, dateWheel.locator('.adm-picker-view-column').first(), 180);
  await expect(dateWheel).toBeVisible();
  // The bar above the wheels still drags the sheet away.
  await dragDown(page, dateWheel.getByRole('button', { name: '确定', exact: true }), 300);
  await expect(dateWheel).toHaveCount(0);

  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');
  await openRoute(page, '/nofifySetting');
  const notify = page.getByTestId('notify-setting-page');
  await expect(notify.getByTestId('notice-time')).toHaveText(/^\d\d:\d\d$/);
  await notify.getByTestId('notice-time-row').click();
  const sheet = page.getByTestId('time-picker-sheet');
  await expect(sheet).toBeVisible();
  await dragDown(page, sheet.locator('.adm-picker-view-column').nth(1), 180);
  await expect(sheet).toBeVisible();
  await keepScreenshot(page, 'rough-edges-time-wheel-after-swipe');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
});

/** A lesson of the catalogue this device keeps nothing of (no list or detail stored under its id). */
async function lessonNeverSeen(page: Page): Promise<number> {
  // One key per line, so that `$` with the `m` flag below matches at the end of each key.
  const stored = await page.evaluate(() => Object.keys(localStorage).join('\n'));
  for (const courseId of [1, 2, 3, 4, 5, 6]) {
    const response = await page.request.get('/quorvateachapi/unlogin/getTolDetailsNew', { params: { id: courseId } });
    const body = (await response.json()) as { data?: { dayList?: { lessonConfigVoList: { id: number }[] }[] } };
    const ids = (body.data?.dayList ?? []).flatMap((day) => day.lessonConfigVoList.map((lesson) => lesson.id));
    // The `\D` stops one id from matching the tail of another: a key ending in `_15` counts as
    // stored for 15 but not for 5, since the character before the 5 is a digit.
    const unseen = ids.find((id) => !new RegExp(`\\D${id}$`, 'm').test(stored));
    if (unseen !== undefined) return unseen;
  }
  // A stored lesson could open offline from the device's copy, and the load-failed check would
  // then fail for a reason hard to trace.
  throw new Error('every catalogue lesson is already stored on the device');
}

test('a lesson or course that cannot load offers 重新加载, and a lesson cannot start before it loads', async ({ page, context }) => {
  await signedInWithPet(page, '13811110003');
  const lessonId = await lessonNeverSeen(page);
  await context.setOffline(true);

  await openRoute(page, '/clickerTraining', { lessonId });
  await expectRoute(page, '/clickerTraining');
  const session = trainingScreen(page);
  await expect(session.getByTestId('load-failed')).toBeVisible();
  // The screen itself opens offline; the start button stays disabled until the lesson is there, so
  // no session can begin on an empty one.
  await expect(session.getByTestId('start-training')).toBeDisabled();
  await keepScreenshot(page, 'rough-edges-lesson-failed');

  await context.setOffline(false);
  await session.getByRole('button', { name: '重新加载' }).click();
  await expect(session.getByTestId('preparation-block')).toBeVisible();
  await expect(session.getByTestId('start-training')).toBeEnabled();
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');

  await context.setOffline(true);
  await openRoute(page, '/courseDetail', { courseId: 2 });
  const course = topRoute(page).getByTestId('course-detail-page');
  await expect(course.getByTestId('load-failed')).toBeVisible();
  await keepScreenshot(page, 'rough-edges-course-failed');
  await context.setOffline(false);
  await course.getByRole('button', { name: '重新加载' }).click();
  await expect(course.getByTestId('course-title')).not.toBeEmpty();
  await expect(course.getByTestId('load-failed')).toHaveCount(0);
});

test('the documents show one bar in the app and keep their own in a plain browser', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/loginHt');
  await expectRoute(page, '/loginHt');
  await topRoute(page).getByRole('button', { name: '《用户协议》', exact: true }).click();
  await expectRoute(page, '/webCommon');
  const web = topRoute(page).getByTestId('web-common-page');
  await expect(web.getByRole('heading', { name: '用户协议' })).toBeVisible();
  const framed = web.frameLocator('iframe');
  await expect(framed.getByText('欢迎使用 Tovimo')).toBeVisible();
  // A count of zero asks for more than hidden: in the app the framed page must not contain the
  // link at all.
  await expect(framed.getByRole('link', { name: '返回' })).toHaveCount(0);
  await keepScreenshot(page, 'rough-edges-document-in-app');
  await web.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/loginHt');

  for (const file of ['user-agreement.html', 'privacy-policy.html']) {
    await page.goto(`/docs/${file}`);
    await expect(page.getByRole('link', { name: '返回' })).toBeVisible();
  }
  await keepScreenshot(page, 'rough-edges-document-plain-browser');

  // Framed without the flag, the page's own script hides its bar.
  await page.evaluate(() => {
    // The frame replaces the body of a document page already open, so both share one origin and no
    // app code surrounds the frame.
    const frame = document.createElement('iframe');
    frame.src = '/docs/user-agreement.html';
    frame.id = 'probe';
    document.body.replaceChildren(frame);
  });
  const probe = page.frameLocator('#probe');
  // The text is checked first because `toBeHidden` also passes for an element that does not exist,
  // as in a frame that has not loaded yet.
  await expect(probe.getByText('欢迎使用 Tovimo')).toBeVisible();
  await expect(probe.getByRole('link', { name: '返回' })).toBeHidden();
});

test('leaving a session past a minute asks: 放弃 records nothing, 保存并结束 shows the result', async ({ page }) => {
  // Comes before the app opens, so the timers the app starts run on the controlled clock and a
  // minute of training need not take a real minute.
  await page.clock.install();
  const { petId } = await signedInWithPet(page, '13811110004');
  const card = page.getByTestId('home-tab').getByTestId('lesson-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });

  // With the back arrow, after closing the sheet.
  await card.click();
  await expectRoute(page, '/clickerTraining');
  await startTraining(page);
  await trainFor(page, 65);
  await trainingSheet(page).getByTestId('arrow-down').click();
  await expect(trainingSheet(page)).toHaveCount(0);
  await trainingScreen(page).getByRole('button', { name: '返回' }).click();
  const ask = page.getByRole('dialog', { name: '结束本次训练？' });
  await expect(ask).toBeVisible();
  await keepScreenshot(page, 'rough-edges-leave-session');
  await ask.getByRole('button', { name: '放弃' }).click();
  await expectRoute(page, '/main');
  // This also sets the baseline for the second run: the single session counted there cannot be
  // this one.
  expect(storedSessions(petId)).toEqual([]);

  // With the system back.
  await card.click();
  await expectRoute(page, '/clickerTraining');
  await startTraining(page);
  // Seventy and not 65 seconds, so the range checked below also tells the runs apart: a stored 65
  // from the abandoned session would fail it.
  await trainFor(page, 70);
  await trainingSheet(page).getByTestId('arrow-down').click();
  await expect(trainingSheet(page)).toHaveCount(0);
  // Goes through the browser's history, as the system back does; the app must answer with the
  // question instead of leaving.
  await page.goBack();
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '保存并结束' }).click();
  await expectRoute(page, '/trainingCongratulations');
  // The result is pushed on top of the session and does not replace it, yet 完成 goes straight to
  // the tab frame below both.
  await expect.poll(() => routesOnStack(page)).toEqual(['/main', '/clickerTraining', '/trainingCongratulations']);
  await expect.poll(() => storedSessions(petId).length).toBe(1);
  // The installed clock also flows in real time: closing the sheet and answering the question
  // may add a second or two on a busy machine.
  const stored = storedSessions(petId)[0];
  expect(stored.edu_time).toBeGreaterThanOrEqual(70);
  expect(stored.edu_time).toBeLessThanOrEqual(73);
  await resultScreen(page).getByRole('button', { name: '完成' }).click();
  await expectRoute(page, '/main');

  // "结束练习" from the sheet is unchanged.
  await card.click();
  await startTraining(page);
  // 61 seconds is still past the minute, so this ending covers the same long-session case as the
  // two above.
  await trainFor(page, 61);
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
});
