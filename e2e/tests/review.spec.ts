// "今日复习" on the training tab: lessons whose last session went badly and
// lessons of a planned course left untrained for over a week come back, and
// training one takes it off. The server's clock and the phone's are moved
// nine days ahead of the sessions recorded first, so they are nine days old,
// while a review trained then is new.
import { expect, test, type APIRequestContext, expectRoute, keepScreenshot, openApp } from './support';
import { addPet, joinCourse, signInByApi } from '../helpers/home';
import { signInWithPhone } from '../helpers/pets';
import { endTraining, resultScreen, startTraining, trainFor, trainingScreen } from '../helpers/training';

interface Session {
  lessonId: number;
  totallessonId: number;
  dayTotallessonId: number;
  eduTime: number;
}

async function record(request: APIRequestContext, token: string, petId: number, session: Session, rating: number): Promise<void> {
  for (const [path, body] of [
    ['addNew', { ...session, petId }],
    ['updateEduType', { ...session, petId, eduType: rating }],
  ] as const) {
    const answer = await request.post(`/quorvateachapi/peteducaterecord/${path}`, { headers: { token }, data: body });
    expect(((await answer.json()) as { retcode: number }).retcode).toBe(200);
  }
}

/** The first day of a course and that day's lesson ids, from the course detail. */
async function firstDay(request: APIRequestContext, courseId: number): Promise<{ dayId: number; lessonIds: number[] }> {
  const answer = await request.get('/quorvateachapi/unlogin/getTolDetailsNew', { params: { id: courseId } });
  const day = ((await answer.json()) as { data: { dayList: { id: number; lessonIdList: string }[] } }).data.dayList[0];
  return { dayId: day.id, lessonIds: day.lessonIdList.split(',').map(Number) };
}

const kNineDays = 9 * 86_400;
/** Seconds the server's clock was moved ahead; moved back after the test, for the journeys after it. */
let jumped = 0;
test.afterEach(async ({ request }) => {
  if (jumped !== 0) await request.post('/dev/clock', { data: { advanceSeconds: -jumped } });
  jumped = 0;
});

test('a badly rated lesson and a lesson of the plan left for a week come back; training one takes it off', async ({ page, request }) => {
  const mobile = '13966660031';
  const token = await signInByApi(request, mobile);
  const petId = await addPet(request, token, '旺财');
  const courseId = 2;
  await joinCourse(request, token, petId, courseId);
  const { dayId, lessonIds } = await firstDay(request, courseId);
  const [stale, weak] = lessonIds;
  await record(request, token, petId, { lessonId: stale, totallessonId: courseId, dayTotallessonId: dayId, eduTime: 300 }, 4);
  await record(request, token, petId, { lessonId: weak, totallessonId: courseId, dayTotallessonId: dayId, eduTime: 200 }, 1);

  const moved = await request.post('/dev/clock', { data: { advanceSeconds: kNineDays } });
  expect(((await moved.json()) as { retcode: number }).retcode).toBe(200);
  jumped = kNineDays;
  await page.clock.install({ time: new Date(Date.now() + kNineDays * 1000) });
  await openApp(page);
  await signInWithPhone(page, request, mobile);
  await page.getByRole('tab', { name: '训练', exact: true }).click();
  const row = page.getByTestId('training-tab').getByTestId('review-row');
  await expect(row.getByTestId('review-lesson')).toHaveCount(2);
  // The worst rating first, then the lesson left longest.
  await expect(row.getByTestId('review-lesson').nth(0)).toContainText('上次不太好');
  await expect(row.getByTestId('review-lesson').nth(1)).toContainText('9天没练了');
  await row.scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'training-tab-review');

  await row.getByTestId('review-lesson').nth(0).click();
  await expectRoute(page, '/clickerTraining');
  await expect(trainingScreen(page).getByTestId('start-training')).toBeVisible();
  await startTraining(page);
  await trainFor(page, 65);
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  await resultScreen(page).getByRole('radio', { name: '超级棒' }).click();
  await resultScreen(page).getByRole('button', { name: '完成' }).click();
  await expectRoute(page, '/main');
  // The review was recorded on its course day, so the lesson stays in the course and comes back once left again.
  const answer = await request.get('/quorvateachapi/peteducaterecord/eduLastSessions', { headers: { token }, params: { petId } });
  const last = ((await answer.json()) as { data: { lessonId: number; totallessonId: number; dayTotallessonId?: number; evaluate?: number }[] }).data;
  expect(last[0]).toMatchObject({ lessonId: weak, totallessonId: courseId, dayTotallessonId: dayId, evaluate: 4 });

  await expect(row.getByTestId('review-lesson')).toHaveCount(1);
  await expect(row.getByTestId('review-lesson')).toContainText('9天没练了');
});
