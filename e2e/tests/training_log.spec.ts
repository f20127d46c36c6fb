/*
 * Checks that finished sessions appear in the training log, in its CSV and picture downloads, and
 * in the log of a single lesson. trainHotLesson supplies the data: it starts on the home tab, runs
 * one complete session, waits until the server has accepted it and ends on /main again, so calls
 * can follow one another directly. The titles it returns are then used to find the rows. Each test
 * has its own account and pet, which is what makes exact row counts possible.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { addPet, expectHomeFilled, signInByApi } from '../helpers/home';
import { signInWithPhone } from '../helpers/pets';
import { topRoute } from '../helpers/sign_in';
import { endTraining, resultScreen, startTraining, trainFor, trainingScreen } from '../helpers/training';

/**
 * Limited to the top route because the lesson's log uses the same log-row test id and opens above
 * this page; an unscoped search could count the rows of both.
 */
const logScreen = (page: Page) => topRoute(page).getByTestId('training-log-page');

/**
 * Trains the home tab's n-th hot lesson for `seconds`, pressing the sheet's clicker `clicks` times, rated `rating`
 * when given, and answers its title as the training screen shows it.
 */
async function trainHotLesson(page: Page, n: number, seconds: number, rating?: string, clicks = 0): Promise<string> {
  // Waits from before the click so that the answer is not missed; the title comes from its body.
  const asked = page.waitForResponse((r) => r.url().includes('/quorvateachapi/unlogin/getLessonDetailsNew'));
  await page.getByTestId('home-tab').getByTestId('lesson-card').nth(n).click();
  const title = ((await (await asked).json()) as { data: { title: string } }).data.title;
  await expectRoute(page, '/clickerTraining');
  await expect(trainingScreen(page).getByTestId('start-training')).toBeVisible();
  await startTraining(page);
  // tap() needs a browser context with touch enabled and throws without it. The presses come
  // before any session time is added.
  for (let k = 0; k < clicks; k += 1) await page.getByTestId('training-sheet').getByTestId('sheet-clicker').tap();
  // `seconds` must be at least 60. A shorter session brings up a question instead of the result
  // and sends no recording, so the waits below would time out.
  await trainFor(page, seconds);
  const recorded = page.waitForResponse((r) => r.url().includes('/peteducaterecord/addNew'));
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  // Awaiting the accepted recording means the session is on the server before the caller trains
  // again or opens the log.
  expect(((await (await recorded).json()) as { retcode: number }).retcode).toBe(200);
  // The rating request is awaited only when a rating was chosen; an unrated session gives no
  // reason to expect one, and waiting for it could hang.
  if (rating) {
    await resultScreen(page).getByRole('radio', { name: rating }).click();
    const rated = page.waitForResponse((r) => r.url().includes('/peteducaterecord/updateEduType'));
    await resultScreen(page).getByRole('button', { name: '完成' }).click();
    await rated;
  } else {
    await resultScreen(page).getByRole('button', { name: '完成' }).click();
  }
  await expectRoute(page, '/main');
  return title;
}

test('two sessions show in the training log with the streak, and the export holds both', async ({ page, request }) => {
  const mobile = '13966660019';
  const token = await signInByApi(request, mobile);
  await addPet(request, token, '豆豆');
  await page.clock.install();
  await openApp(page);
  await signInWithPhone(page, request, mobile);
  await expectRoute(page, '/main');
  await expectHomeFilled(page);

  // The two runs differ in lesson, length and clicks, so each log row and CSV line can be matched
  // to its session.
  const first = await trainHotLesson(page, 0, 65);
  const second = await trainHotLesson(page, 1, 75, undefined, 3);

  // From the training tab's figures card.
  await page.getByRole('tab', { name: '训练', exact: true }).click();
  await page.getByTestId('training-tab').getByTestId('open-training-log').click();
  await expectRoute(page, '/trainingLog');
  const log = logScreen(page);
  await expect(log.getByTestId('log-row')).toHaveCount(2);
  // Newest first, under one day heading.
  await expect(log.getByTestId('log-row').nth(0)).toContainText(second);
  // The installed clock also flows in real time, so a busy machine may add a second or two
  // between the stopwatch's last controlled tick and "结束练习".
  await expect(log.getByTestId('log-row').nth(0)).toContainText(/1分1[5-8]秒/);
  // Under the lesson's planned duration, the last run of over a minute counts as one.
  await expect(log.getByTestId('log-row').nth(0)).toContainText('重复 1 次');
  // The training sheet's clicker presses reach the log.
  await expect(log.getByTestId('log-row').nth(0)).toContainText('响片 3 次');
  await expect(log.getByTestId('log-row').nth(1)).toContainText(first);
  await expect(log.getByTestId('log-day')).toHaveCount(1);
  await expect(log.getByTestId('log-day').first()).toContainText('今天');
  // Two sessions on the same day make a streak of one day: days are counted, not sessions.
  await expect(log.getByTestId('log-streak')).toContainText('1天');
  // 65 and 75 seconds make 140, which is 2 whole minutes. The few extra seconds tolerated above do
  // not reach a third.
  await expect(log.getByTestId('log-week')).toContainText('2分钟');
  await expect(log.getByTestId('minutes-chart')).toBeVisible();
  await keepScreenshot(page, 'training-log');

  // Registered before the click, because the download event fires once and is not replayed to a
  // late listener.
  const download = page.waitForEvent('download');
  await log.getByTestId('log-export').click();
  const file = await download;
  // The name starts with the pet's name. Only the shape of the date is checked, so the test does
  // not depend on the day it runs.
  expect(file.suggestedFilename()).toMatch(/^豆豆-训练记录-\d{4}-\d{2}-\d{2}\.csv$/);
  const bytes = fs.readFileSync(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three bytes checked above decode to a single character; slice(1) drops it, or the header
  // comparison below would fail. trimEnd removes a final line break that would otherwise count as
  // an extra, empty line.
  const lines = bytes.toString('utf8').slice(1).trimEnd().split('\r\n');
  expect(lines).toHaveLength(3);
  expect(lines[0]).toBe('日期,时间,练习,课程,课程第几天,训练类型,时长（秒）,评价,响片次数,重复次数,训练人');
  expect(lines[1]).toMatch(/,7[5-8],/);
  // Three clicks, one repetition, trained by the account itself (its nickname from the number's last four digits).
  expect(lines[1]).toMatch(/,3,1,用户0019$/);
  expect(lines[2]).toMatch(/,6[5-8],/);

  // "分享成绩": a PNG card, downloaded in a browser.
  const card = page.waitForEvent('download');
  await log.getByTestId('log-share').click();
  const png = fs.readFileSync(await (await card).path());
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // writeFileSync does not create missing folders; keepScreenshot has already written to this one
  // earlier in the test.
  fs.writeFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'screens', 'share-card.png'), png);

  // Also reached from the my tab.
  await logScreen(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('my-tab').getByRole('button', { name: '训练记录' }).click();
  await expectRoute(page, '/trainingLog');
  await expect(logScreen(page).getByTestId('log-row')).toHaveCount(2);
});

test("a session of the log opens its lesson's own log, with the ratings over time", async ({ page, request }) => {
  const mobile = '13966660020';
  const token = await signInByApi(request, mobile);
  await addPet(request, token, '可乐');
  await page.clock.install();
  await openApp(page);
  await signInWithPhone(page, request, mobile);
  await expectRoute(page, '/main');
  await expectHomeFilled(page);

  // Two rated runs of one lesson and one run of another: the full log must show 3 rows and the
  // lesson's own log 2.
  const lesson = await trainHotLesson(page, 0, 65, '一般般');
  await trainHotLesson(page, 0, 70, '超级棒');
  const other = await trainHotLesson(page, 1, 80);

  await page.getByRole('tab', { name: '训练', exact: true }).click();
  await page.getByTestId('training-tab').getByTestId('open-training-log').click();
  await expectRoute(page, '/trainingLog');
  await expect(logScreen(page).getByTestId('log-row')).toHaveCount(3);
  // Two rows carry this title. Either opens the same lesson, so taking the first is enough.
  await logScreen(page).getByTestId('log-row').filter({ hasText: lesson }).first().click();

  await expectRoute(page, '/lessonLog');
  const lessonLog = topRoute(page).getByTestId('lesson-log-page');
  await expect(lessonLog.getByRole('heading', { name: lesson })).toBeVisible();
  await expect(lessonLog.getByTestId('log-row')).toHaveCount(2);
  await expect(lessonLog.getByTestId('log-row').filter({ hasText: other })).toHaveCount(0);
  await expect(lessonLog.getByTestId('lesson-log-count')).toContainText('2次');
  // The latest rating is that of the second run, "超级棒", not the earlier "一般般".
  await expect(lessonLog.getByTestId('lesson-log-latest')).toContainText('超级棒');
  // One point for each rated session of this lesson.
  await expect(lessonLog.getByTestId('rating-chart').getByTestId('rating-point')).toHaveCount(2);
  await keepScreenshot(page, 'lesson-log');

  await lessonLog.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/trainingLog');
  // Going back shows all 3 rows again, so the lesson's filter does not carry over to the full log.
  await expect(logScreen(page).getByTestId('log-row')).toHaveCount(3);

  // The lesson's training screen leads to the same page.
  await logScreen(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');
  // The log was opened from the training tab, so closing it returns there; the lesson cards are
  // reached only after switching to the home tab.
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await page.getByTestId('home-tab').getByTestId('lesson-card').nth(0).click();
  await expectRoute(page, '/clickerTraining');
  await expect(trainingScreen(page).getByTestId('open-lesson-log')).toBeVisible();
  await keepScreenshot(page, 'training-screen-log-link');
  await trainingScreen(page).getByTestId('open-lesson-log').click();
  await expectRoute(page, '/lessonLog');
  // The same two sessions must appear whether the page is opened from a log row or from the
  // training screen.
  await expect(topRoute(page).getByTestId('lesson-log-page').getByTestId('log-row')).toHaveCount(2);
});
