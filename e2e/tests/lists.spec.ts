// The my-pets list (cards, swipe to delete with its confirmation, a tap to the
// pet form) and the plan and collection lists with their two tabs.
import { expect, test, type APIRequestContext, type Locator, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { addPet, joinCourse, setCurrentPet, signInByApi } from '../helpers/home';
import { openRoute, signInWithPhone, type ServerPet } from '../helpers/pets';

/** The top entry of the stack: pages that are leaving or covered take no input. */
const top = (page: Page) => page.locator('.tv-route:not([inert])').last();

/**
 * The shape shared by the answers read here: the outcome is told by retcode in the body, with 200
 * for success. The type is only a cast, so nothing checks data at run time.
 */
interface Envelope<T> {
  retcode: number;
  data: T;
}

/**
 * Reads from the server directly, past the page, to prepare data or to check what the server
 * holds. With a null token no token header is sent, as for the /unlogin paths.
 */
async function apiGet<T>(request: APIRequestContext, path: string, token: string | null, params: Record<string, string | number>): Promise<T> {
  const response = await request.get(`/quorvateachapi${path}`, { headers: token ? { token } : {}, params });
  const envelope = (await response.json()) as Envelope<T>;
  // A refused call fails here, at its cause, and not later as an undefined field in the test.
  expect(envelope.retcode).toBe(200);
  return envelope.data;
}

/**
 * Runs the same retcode check as apiGet but drops the payload, so it suits calls made only for
 * their effect.
 */
async function apiPost(request: APIRequestContext, path: string, token: string, data: unknown): Promise<void> {
  const response = await request.post(`/quorvateachapi${path}`, { headers: { token }, data });
  expect(((await response.json()) as Envelope<unknown>).retcode).toBe(200);
}

/** Drags from the right edge of `target` to the left with a finger (the swipe cell follows touches only). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is measured against the viewport, as the touch points below are. Nothing scrolls the
  // target into view, so it has to be there already.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  // CDP sessions exist only in Chromium-based browsers, so a test that swipes cannot run in
  // Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The id stays 1 in every event, which makes the moves one finger's drag.
  const at = (x: number) => [{ x, y, id: 1 }];
  // Starts 10 px inside the right edge so that the touch lands on the target: a box at x 20 and
  // 335 wide gives 345.
  const startX = box.x + box.width - 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  // Ten moves of 15 px pull 150 px in all, for example from 345 to 195, as a series of touchmove
  // events and not one jump.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(startX - step * 15) });
  }
  // The protocol wants an empty list for touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A sideways scroll over `target` (a trackpad swipe; the pages scroll as they do under a finger). */
async function scrollSideways(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  // Wheel events go to whatever lies under the pointer, so it must be over the target first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Moves by one full width of the target. The call does not wait for the scrolling to end, so
  // callers need a retrying assertion afterwards.
  await page.mouse.wheel(box.width, 0);
}

// Each test in this file signs in with a number of its own, so the pets of one do not show up in
// the counts of another.
test('my pets: cards, a cancelled and a confirmed delete, and a tap to the form', async ({ page, request }) => {
  const mobile = '13900139401';
  const token = await signInByApi(request, mobile);
  const first = await addPet(request, token, '豆豆');
  await addPet(request, token, '旺财');
  await setCurrentPet(request, token, first);

  await openApp(page);
  await signInWithPhone(page, request, mobile);
  await openRoute(page, '/myPetsList');
  await expectRoute(page, '/myPetsList');
  // Locators are looked up again on each use: list and cards mean the route on top at that moment,
  // and after the final tap they would point into the pet form.
  const list = top(page);
  const cards = list.getByTestId('pet-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('柯基');
  // The number of days depends on the day of the run, so any digits will do.
  await expect(cards.first()).toContainText(/你已经陪伴小狗 \d+ 天/);
  await keepScreenshot(page, 'lists-pets');

  // Cancel: the card stays and the swipe action closes.
  const wangcai = cards.filter({ hasText: '旺财' });
  await swipeLeft(page, wangcai);
  // Takes the final delete button of the list, not one tied to a name, so it relies on 旺财 having
  // the last card.
  const remove = list.getByRole('button', { name: '删除' }).last();
  // Asks for the viewport because a button pushed out of view still counts as visible to
  // Playwright.
  await expect(remove).toBeInViewport();
  await keepScreenshot(page, 'lists-pets-swiped');
  await remove.click();
  await expect(page.getByText('确定要删除狗狗的信息吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(cards).toHaveCount(2);
  // Also waits for the card to close, so that the second swipe starts from rest.
  await expect(remove).not.toBeInViewport();

  // Confirm: the card folds away and the server forgets the dog.
  await swipeLeft(page, wangcai);
  await remove.click();
  // The wait is set up before the click; set up after it, a quick answer could be missed.
  const deleted = page.waitForResponse((r) => r.url().includes('/userpet/del'));
  await page.getByRole('button', { name: '确认', exact: true }).click();
  expect((await (await deleted).json()).retcode).toBe(200);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('豆豆');
  // A card that had only vanished from the page would still be in this answer. Comparing the whole
  // list of names also shows that the other dog was kept.
  const left = await apiGet<ServerPet[]>(request, '/userpet/petList', token, { state: '1' });
  expect(left.map((pet) => pet.petName)).toEqual(['豆豆']);

  // A tap opens the form in edit mode.
  await cards.first().click();
  await expectRoute(page, '/dogDetail');
  await expect(top(page).getByLabel('名字', { exact: true })).toHaveValue('豆豆');
});

// One course is joined and one lesson collected, nothing else, which leaves the second tab of both
// pages empty for the placeholder checks.
test('plans and collections: each tab lists its own kind, the placeholder where there is none', async ({ page, request }) => {
  const mobile = '13900139402';
  const token = await signInByApi(request, mobile);
  const petId = await addPet(request, token, '豆豆');
  await setCurrentPet(request, token, petId);
  // Titles are taken from the server and not written into the test. Both public lists must hold at
  // least one entry, or reading the id of the first one throws.
  const courses = await apiGet<{ id: number; title: string }[]>(request, '/unlogin/allTotalLessonList', null, { page: 1, limit: 10 });
  // This endpoint wraps its array in a list field, while the one above returns the array bare.
  const lessons = await apiGet<{ list: { id: number; title: string }[] }>(request, '/unlogin/findPetAll', null, { page: 1, limit: 10, eduType: 0 });
  const course = courses[0];
  const lesson = lessons.list[0];
  await joinCourse(request, token, petId, course.id);
  // Course and collection are stored before the app opens, so the pages find them on their first
  // load.
  await apiPost(request, '/usercollect/addSmall', token, { petId, lessonId: lesson.id });

  await openApp(page);
  await signInWithPhone(page, request, mobile);
  // The lists ask for the current pet's courses: wait until the app knows it.
  await expect(page.getByTestId('current-pet').first()).toContainText('豆豆');

  await openRoute(page, '/myPlan');
  await expectRoute(page, '/myPlan');
  const plan = top(page);
  await expect(plan.getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true');
  await expect(plan.getByRole('tabpanel', { name: '未完成' })).toContainText(course.title);
  await keepScreenshot(page, 'lists-plan');
  await plan.getByRole('tab', { name: '已完成' }).click();
  await expect(plan.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
  await expect(plan.getByRole('tabpanel', { name: '已完成' }).getByText('您还没有任何课程计划哟～')).toBeInViewport();
  await keepScreenshot(page, 'lists-plan-finished');

  // A course row opens the course.
  await plan.getByRole('tab', { name: '未完成' }).click();
  await plan.getByRole('tabpanel', { name: '未完成' }).getByText(course.title).click();
  await expectRoute(page, '/courseDetail');
  await top(page).getByRole('button', { name: '返回' }).click();
  // Makes sure the course page has gone before the next 返回, which could otherwise be looked up on
  // the page that is leaving.
  await expectRoute(page, '/myPlan');
  await top(page).getByRole('button', { name: '返回' }).click();

  await openRoute(page, '/myCollect');
  await expectRoute(page, '/myCollect');
  const collect = top(page);
  await expect(collect.getByRole('tabpanel', { name: '训练' })).toContainText(lesson.title);
  await keepScreenshot(page, 'lists-collect');
  // Scrolling the pages sideways switches the tab.
  await scrollSideways(page, collect.getByRole('tabpanel', { name: '训练' }));
  // Retries until the scroll has settled and the tab has followed it.
  await expect(collect.getByRole('tab', { name: '练习' })).toHaveAttribute('aria-selected', 'true');
  await expect(collect.getByRole('tabpanel', { name: '练习' }).getByText('您还没收藏任何课程哟～')).toBeInViewport();
  await keepScreenshot(page, 'lists-collect-courses');
});

// No pet is added for this number, so the list has nothing to show.
test('my pets without any pet shows the invitation placeholder', async ({ page, request }) => {
  await openApp(page);
  await signInWithPhone(page, request, '13900139403');
  await openRoute(page, '/myPetsList');
  await expectRoute(page, '/myPetsList');
  await expect(top(page).getByText('您还没有添加宠物哟～')).toBeInViewport();
  await keepScreenshot(page, 'lists-pets-empty');
});
