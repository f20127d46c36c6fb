/*
 * Runs training sessions end to end in a browser, from a lesson card or a course through the
 * stopwatch to the result screen, and compares the outcome with the rows that storedSessions reads
 * back. signedInWithPet prepares each journey: account and pet come from the API, the page clock
 * is installed, and sign-in goes through the screens. From there trainFor advances the session
 * time, and the tests watch the route stack, the figures shown and the recording requests. Each
 * test has its own phone number and pet, so the expected row counts concern its own sessions
 * alone.
 */
import { expect, test, type APIRequestContext, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { addPet, expectHomeFilled, signInByApi, signInThroughPhoneScreens } from '../helpers/home';
import { openRoute } from '../helpers/pets';
import { topRoute } from '../helpers/sign_in';
import {
  endTraining,
  resultScreen,
  startTraining,
  storedSessions,
  trainFor,
  trainingCount,
  trainingScreen,
  trainingSheet,
} from '../helpers/training';

/**
 * A recorded session refers back to these values: id is expected as its lesson_id and
 * dayTotallessonId as its day_id.
 */
interface ServerLesson {
  id: number;
  title: string;
  isFinish: number;
  dayTotallessonId: number;
}
/**
 * totalEdu is the second number of the progress text, as in 当前进度0/N. The order of dayList is not
 * relied on; lessonsInOrder sorts it by lessonDay.
 */
interface ServerCourse {
  id: number;
  totalEdu: number;
  dayList: { id: number; lessonDay: number; lessonConfigVoList: ServerLesson[] }[];
}

/**
 * Searches only the top route, so a course page lying under a training screen does not match. The
 * same test id serves both /courseDetail and /courseProgress.
 */
const courseScreen = (page: Page) => topRoute(page).getByTestId('course-detail-page');
/**
 * Takes one snapshot of the DOM without waiting, so callers wrap it in expect.poll to give closing
 * screens time to leave. The names come in document order, which the tests expect to run from the
 * bottom of the stack to the top.
 */
const routesOnStack = (page: Page) => page.locator('.tv-route[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

/**
 * Goes through the request fixture, not the page, so page.route stubs do not apply to it. The
 * answer is cast without a check: if it has no data, the failure only shows when a caller reads a
 * field.
 */
async function courseDetail(request: APIRequestContext, token: string, petId: number, courseId: number): Promise<ServerCourse> {
  const response = await request.get('/quorvateachapi/unlogin/getTolDetailsNew', { headers: { token }, params: { id: courseId, petId } });
  return ((await response.json()) as { data: ServerCourse }).data;
}

/** The lessons of a course in day order. */
function lessonsInOrder(course: ServerCourse): ServerLesson[] {
  // Sorting works on a copy because sort changes the array in place. Lessons within a day keep the
  // server's order: day 2 with [c] and day 1 with [a, b] give a, b, c.
  return [...course.dayList].sort((a, b) => a.lessonDay - b.lessonDay).flatMap((day) => day.lessonConfigVoList);
}

/** A signed-in user with a pet, on the home tab, with the browser's clock under the test's control. */
async function signedInWithPet(page: Page, request: APIRequestContext, mobile: string): Promise<{ token: string; petId: number }> {
  // Account and pet are made before the app opens, so the later sign-in through the screens meets
  // a user who already has a pet.
  const token = await signInByApi(request, mobile);
  const petId = await addPet(request, token, '豆豆');
  // Must come before openApp: timers and dates the app takes up while loading then belong to the
  // controlled clock. Installed later, timers already started would stay on real time and trainFor
  // could not move them.
  await page.clock.install();
  await openApp(page);
  await signInThroughPhoneScreens(page, mobile);
  await expectRoute(page, '/main');
  await expectHomeFilled(page);
  return { token, petId };
}

/** The lesson id the training screen asks the server for while `open` runs. */
async function lessonAskedFor(page: Page, open: () => Promise<void>): Promise<number> {
  // Listening starts before `open` runs, since a request sent during the click would otherwise be
  // missed and the wait would time out.
  const asked = page.waitForRequest((r) => r.url().includes('/quorvateachapi/unlogin/getLessonDetailsNew'));
  await open();
  // The id is taken from the query string of the request, so no answer is needed. A request
  // without an id would give 0, because Number(null) is 0.
  return Number(new URL((await asked).url()).searchParams.get('id'));
}

/** Opens the first joined course from the home tab's first recommended course and answers its id. */
async function openCourseFromHome(page: Page): Promise<number> {
  // The waiter is set before the click so that a quick answer is not missed. Reading the id from
  // the body keeps the journeys free of any assumption about which course is recommended first.
  const answered = page.waitForResponse((r) => r.url().includes('/quorvateachapi/unlogin/getTolDetailsNew'));
  await page.getByTestId('home-tab').getByTestId('recommend-course').first().click();
  const body = (await (await answered).json()) as { data: { id: number } };
  return body.data.id;
}

test('a course from the home tab: join, an early end records nothing, a session past a minute is recorded and rated', async ({
  page,
  request,
}) => {
  const { token, petId } = await signedInWithPet(page, request, '13966660001');

  const courseId = await openCourseFromHome(page);
  await expectRoute(page, '/courseDetail');
  await courseScreen(page).getByRole('button', { name: '加入训练日历' }).click();
  await expectRoute(page, '/courseProgress');
  // The expected total and first lesson are read from the server, so the checks below hold for
  // whatever course was opened.
  const detail = await courseDetail(request, token, petId, courseId);
  const total = detail.totalEdu;
  const first = lessonsInOrder(detail)[0];
  await expect(courseScreen(page).getByTestId('course-progress')).toHaveText(`当前进度0/${total}`);

  // First day's training: the sheet, the clicker, pause and resume.
  const begin = courseScreen(page).getByTestId('begin-training');
  await expect(begin).toHaveText('开始第一天的训练');
  // Ties the button to the day order: the lesson requested must be the first one of the lowest
  // lessonDay.
  expect(await lessonAskedFor(page, () => begin.click())).toBe(first.id);
  await expectRoute(page, '/clickerTraining');
  await startTraining(page);
  const clicker = trainingSheet(page).getByTestId('sheet-clicker');
  await expect(clicker).toBeEnabled();
  for (let i = 0; i < 3; i += 1) await clicker.click();
  await expect(clicker).toHaveAttribute('data-play-count', '3');
  await trainFor(page, 5);
  await expect(trainingSheet(page).getByTestId('sheet-time')).toHaveText('00:05');
  await trainingSheet(page).getByRole('button', { name: '暂停练习' }).first().click();
  // Ten seconds pass while paused and the sheet stays at 00:05. After resuming, three more give
  // 00:08, so paused time is left out of the sum.
  await trainFor(page, 10);
  await expect(trainingSheet(page).getByTestId('sheet-time')).toHaveText('00:05');
  await trainingSheet(page).getByRole('button', { name: '继续练习' }).first().click();
  await trainFor(page, 3);
  await expect(trainingSheet(page).getByTestId('sheet-time')).toHaveText('00:08');

  // Under a minute: asked, and "确认" leaves with nothing recorded.
  await endTraining(page);
  await expect(page.getByText('还没练满1分钟哟，确定结束本次练习吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expectRoute(page, '/courseProgress');
  // /courseDetail is absent because joining put /courseProgress in its place. The poll allows the
  // training screen a moment to disappear.
  await expect.poll(() => routesOnStack(page)).toEqual(['/main', '/courseProgress']);
  expect(await trainingCount(request, token, petId)).toBe(0);

  // Past a minute: the result sits directly on the course.
  await begin.click();
  await expectRoute(page, '/clickerTraining');
  await startTraining(page);
  // 61 seconds is just past the limit: the sheet reads 01:01, the result shows 1min, and the
  // stored edu_time keeps the full 61.
  await trainFor(page, 61);
  await expect(trainingSheet(page).getByTestId('sheet-time')).toHaveText('01:01');
  // Set up before the session is ended, because ending it is what sends the recording.
  const recorded = page.waitForResponse((r) => r.url().includes('/peteducaterecord/addNew'));
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  expect((await (await recorded).json()) as { retcode: number }).toMatchObject({ retcode: 200 });
  await expect.poll(() => routesOnStack(page)).toEqual(['/main', '/courseProgress', '/trainingCongratulations']);
  const result = resultScreen(page);
  await expect(result.getByTestId('result-minutes')).toHaveText('1min');
  await expect(result.getByTestId('result-times')).toHaveText(/^\d+次$/);
  await result.getByRole('radio', { name: '超级棒' }).click();
  await expect(result.getByRole('radio', { name: '超级棒' })).toHaveAttribute('aria-checked', 'true');
  await keepScreenshot(page, 'training-result-rated');

  // The rating travels in its own request when "完成" is pressed, not when the radio is ticked. It
  // is awaited because storedSessions below is read once, without a retry.
  const rated = page.waitForResponse((r) => r.url().includes('/peteducaterecord/updateEduType'));
  await result.getByRole('button', { name: '完成' }).click();
  await rated;
  await expectRoute(page, '/courseProgress');
  // Two sessions were run but progress moves from 0 to 1: the 8-second one does not count.
  await expect(courseScreen(page).getByTestId('course-progress')).toHaveText(`当前进度1/${total}`);
  // The exact array also proves that the short session left no row. The choice "超级棒" is stored as
  // rating 4.
  expect(storedSessions(petId)).toEqual([
    expect.objectContaining({ lesson_id: first.id, course_id: courseId, day_id: first.dayTotallessonId, edu_time: 61, rating: 4 }),
  ]);
});

test('a hot lesson from the home tab: "完成" lands on the home tab', async ({ page, request }) => {
  const { token, petId } = await signedInWithPet(page, request, '13966660002');

  const card = page.getByTestId('home-tab').getByTestId('lesson-card').first();
  const lessonId = await lessonAskedFor(page, () => card.click());
  await expectRoute(page, '/clickerTraining');
  await expect(trainingScreen(page).getByTestId('start-training')).toBeVisible();
  await keepScreenshot(page, 'training-prepare');
  await startTraining(page);
  await trainFor(page, 75);
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  // Unlike a session begun from a course, the training screen stays under the result here, and
  // "完成" has to go past it to reach the home tab.
  await expect.poll(() => routesOnStack(page)).toEqual(['/main', '/clickerTraining', '/trainingCongratulations']);
  await expect(resultScreen(page).getByTestId('result-minutes')).toHaveText('1min');
  // Polled because this journey does not wait for the recording response, so the row may arrive
  // after the result screen is up.
  await expect.poll(() => trainingCount(request, token, petId)).toBe(1);
  await keepScreenshot(page, 'training-result');

  await resultScreen(page).getByRole('button', { name: '完成' }).click();
  await expectRoute(page, '/main');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  // A lesson opened outside a course has a null course_id, and leaving without choosing a radio
  // keeps the rating null. The seconds are stored whole, 75, although the screen showed 1min.
  expect(storedSessions(petId)).toEqual([expect.objectContaining({ lesson_id: lessonId, course_id: null, edu_time: 75, rating: null })]);
});

test('"继续训练" opens the course\'s next lesson', async ({ page, request }) => {
  const { token, petId } = await signedInWithPet(page, request, '13966660003');
  const courseId = await openCourseFromHome(page);
  await courseScreen(page).getByRole('button', { name: '加入训练日历' }).click();
  await expectRoute(page, '/courseProgress');
  // Needs a course with at least two lessons; with only one, `second` is undefined and reading its
  // id below throws.
  const [first, second] = lessonsInOrder(await courseDetail(request, token, petId, courseId));

  await courseScreen(page).getByTestId('begin-training').click();
  await startTraining(page);
  // The lower edge: 60 seconds already counts as a full minute, so the result opens and a row is
  // stored.
  await trainFor(page, 60);
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  await expect.poll(() => storedSessions(petId).length).toBe(1);

  const next = await lessonAskedFor(page, () => resultScreen(page).getByRole('button', { name: '继续训练' }).click());
  expect(next).toBe(second.id);
  await expectRoute(page, '/clickerTraining');
  // The next lesson takes the place of the result, so going on from lesson to lesson does not make
  // the stack grow.
  await expect.poll(() => routesOnStack(page)).toEqual(['/main', '/courseProgress', '/clickerTraining']);
  await expect(trainingScreen(page).getByTestId('start-training')).toContainText('开始训练');
  // Leaving through "继续训练" without a choice stores the session unrated, as "完成" does.
  expect(storedSessions(petId)[0]).toMatchObject({ lesson_id: first.id, rating: null });
});

test('a session whose recording meets a cut network is recorded, with its rating, once the network returns', async ({
  page,
  request,
  context,
}) => {
  const { petId } = await signedInWithPet(page, request, '13966660004');

  const card = page.getByTestId('home-tab').getByTestId('lesson-card').first();
  await card.click();
  await expectRoute(page, '/clickerTraining');
  await startTraining(page);
  await trainFor(page, 90);
  // The cut comes after the lesson has loaded and the time has run, so that it is the recording
  // that meets the dead network.
  await context.setOffline(true);
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  // 90 seconds still reads 1min: minutes are rounded down, not to the nearest.
  await expect(resultScreen(page).getByTestId('result-minutes')).toHaveText('1min');
  await resultScreen(page).getByRole('radio', { name: '超级棒' }).click();
  await resultScreen(page).getByRole('button', { name: '完成' }).click();
  await expectRoute(page, '/main');
  // Result, rating and "完成" all worked offline, yet nothing has reached the server so far.
  expect(storedSessions(petId)).toEqual([]);

  // Listening starts before the network returns, since the resend follows without any action on
  // the page.
  const resent = page.waitForResponse((r) => r.url().includes('/peteducaterecord/addNew'));
  await context.setOffline(false);
  expect(((await (await resent).json()) as { retcode: number }).retcode).toBe(200);
  // One row must hold both the seconds and the rating chosen offline. It is polled because a
  // successful addNew answer alone does not show that the rating is stored.
  await expect.poll(() => storedSessions(petId)).toEqual([expect.objectContaining({ edu_time: 90, rating: 4 })]);
  expect(storedSessions(petId)[0].client_record_id).toMatch(/^[0-9a-f-]{36}$/);

  // The next start sends nothing again.
  await page.reload();
  await expectRoute(page, '/main');
  await expectHomeFilled(page);
  // Gives start-up timers two more seconds of page time in which a second send would show; the row
  // count is read only after that.
  await page.clock.runFor(2000);
  expect(storedSessions(petId)).toHaveLength(1);
});

test('a session the server could not be reached for is recorded at the next start', async ({ page, request }) => {
  const { petId } = await signedInWithPet(page, request, '13966660005');
  // The network stays up, but the recording request never reaches the server.
  await page.route('**/quorvateachapi/peteducaterecord/addNew', (route) => route.abort('connectionreset'));

  await page.getByTestId('home-tab').getByTestId('lesson-card').first().click();
  await expectRoute(page, '/clickerTraining');
  await startTraining(page);
  await trainFor(page, 65);
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  await resultScreen(page).getByRole('button', { name: '完成' }).click();
  await expectRoute(page, '/main');
  expect(storedSessions(petId)).toEqual([]);

  // Lifted before the reload so that the attempt made at start-up can get through.
  await page.unroute('**/quorvateachapi/peteducaterecord/addNew');
  await page.reload();
  await expectRoute(page, '/main');
  await expect.poll(() => storedSessions(petId)).toEqual([expect.objectContaining({ edu_time: 65, rating: null })]);
});

test('bad input: an unknown lesson or course, a lesson without pictures or steps, a course without days', async ({ page, request }) => {
  const { petId } = await signedInWithPet(page, request, '13966660006');

  // A lesson the server does not know: 重新加载 instead of the lesson, and no session can start.
  await openRoute(page, '/clickerTraining', { lessonId: 990001 });
  await expectRoute(page, '/clickerTraining');
  const unknown = trainingScreen(page);
  await expect(unknown.getByTestId('load-failed')).toBeVisible();
  await expect(unknown.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(unknown.getByTestId('start-training')).toBeDisabled();
  await unknown.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');
  expect(storedSessions(petId)).toEqual([]);

  // A lesson with a preparation picture but no step pictures, no step texts and a planned time of 0.
  await page.route('**/quorvateachapi/unlogin/getLessonDetailsNew**', (route) =>
    route.fulfill({
      json: { retcode: 200, retmsg: '成功', data: { id: 1, title: '空白练习', eduTime: 0, prepareImage: 'http://127.0.0.1/none.png' } },
    }),
  );
  // Only the lesson's answer is stubbed. Recordings still go to the server, which is why a row for
  // lesson 1 is expected below.
  await openRoute(page, '/clickerTraining', { lessonId: 1 });
  await expectRoute(page, '/clickerTraining');
  const bare = trainingScreen(page);
  await expect(bare.getByRole('heading', { name: '空白练习' })).toBeVisible();
  await expect(bare.getByTestId('picture-strip-empty')).toBeVisible();
  await expect(bare.getByTestId('preparation-block')).toContainText('0步');
  await startTraining(page);
  // 30 seconds is under a minute, so ending asks first and "确认" records nothing. The single-row
  // check further down depends on that.
  await trainFor(page, 30);
  await endTraining(page);
  await page.getByRole('button', { name: '确认' }).click();
  await expectRoute(page, '/main');
  // The same route is opened again next; waiting for the closed screen to leave the DOM keeps the
  // following steps from acting on the old one.
  await bare.waitFor({ state: 'detached' });
  await openRoute(page, '/clickerTraining', { lessonId: 1 });
  await startTraining(page);
  await trainFor(page, 61);
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  // 61 seconds cannot be divided by a planned time of 0; the screen must show 0, not Infinity or
  // NaN.
  await expect(resultScreen(page).getByTestId('result-times')).toHaveText('0次');
  await expect.poll(() => storedSessions(petId)).toEqual([expect.objectContaining({ lesson_id: 1, edu_time: 61 })]);
  await resultScreen(page).getByRole('button', { name: '完成' }).click();
  await expectRoute(page, '/main');
  await page.unroute('**/quorvateachapi/unlogin/getLessonDetailsNew**');

  // A course the server does not know: only the app bar, and back still leaves it.
  await openRoute(page, '/courseDetail', { courseId: 990002 });
  await expectRoute(page, '/courseDetail');
  await expect(courseScreen(page).getByTestId('course-bottom-bar')).toHaveCount(0);
  await courseScreen(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');

  // A joined course without days: the directory says so and the training button has nothing to open.
  await page.route('**/quorvateachapi/unlogin/getTolDetailsNew**', (route) =>
    route.fulfill({
      json: {
        retcode: 200,
        retmsg: '成功',
        data: { id: 990003, title: '空课程', totalEdu: 0, totalDay: 0, isPetLesson: 1, eduCount: 0, dayList: [] },
      },
    }),
  );
  // Opened by name, the course stays on /courseDetail but shows the same progress line and
  // training button as /courseProgress.
  await openRoute(page, '/courseDetail', { courseId: 990003 });
  const empty = courseScreen(page);
  await expect(empty.getByTestId('course-title')).toHaveText('空课程');
  await expect(empty.getByTestId('course-progress')).toHaveText('当前进度0/0');
  await expect(empty.getByTestId('lesson-dir')).toHaveText('暂无课程安排');
  await empty.getByTestId('begin-training').click();
  await expect(page.getByText('该课程暂无练习')).toBeVisible();
  await expectRoute(page, '/courseDetail');
});
