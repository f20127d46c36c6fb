/*
 * Drives the home tab from a first launch to an owner with two pets. Each test starts at `/` with
 * the agreement unanswered, and the lists load only once it is accepted, so the tests begin by
 * answering it. Where a test depends on the lists, it waits for them to fill before going on. The
 * last test prepares its pets and courses over the API first and then signs in on screen, so the
 * app meets them as existing data.
 */
import { expect, test, type Page, expectRoute, keepScreenshot } from './support';
import { addPet, expectHomeFilled, joinCourse, setCurrentPet, signInByApi, signInThroughPhoneScreens } from '../helpers/home';

const agree = (page: Page) => page.getByRole('button', { name: '同意', exact: true });

test('first launch: the agreement after a second, then the home tab filled from the server', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('agreement-dialog')).toBeVisible({ timeout: 5_000 });
  await expectRoute(page, '/openScreen');
  // The app's services wait for the answer: nothing has asked the server yet.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/quorvateachapi/')) asked.push(r.url());
  });
  // Silence cannot be waited for, so a stray request gets half a second to show itself.
  await page.waitForTimeout(500);
  expect(asked).toEqual([]);
  await keepScreenshot(page, 'home-agreement');

  await agree(page).click();
  await expectRoute(page, '/main');
  await expectHomeFilled(page);
  const home = page.getByTestId('home-tab');
  await expect(home.getByTestId('banner').first()).toBeVisible();
  await expect(home.getByTestId('banner-dots')).toBeVisible();
  await expect(home.getByText('新宠必练')).toBeVisible();
  await expect(home.getByText('热门课程')).toBeVisible();
  await expect(home.getByText(/个萌宠已练$/).first()).toBeVisible();
  await expect(home.getByText(/^\d+个步骤 · \d+分钟$/).first()).toBeVisible();
  // Every picture of our own is there (no broken image).
  const broken = await page.evaluate(() =>
    Array.from(document.images).filter((img) => img.complete && img.naturalWidth === 0 && img.src.includes('assets/')).map((img) => img.src),
  );
  // An image that has finished loading with a natural width of 0 could not be shown; the list
  // holds the addresses, so a failure names the pictures.
  expect(broken).toEqual([]);
  await keepScreenshot(page, 'home-guest');
});

test('second launch: no agreement; offline, the cached lists still show', async ({ page }) => {
  await page.goto('/');
  await agree(page).click();
  // This online visit has to fill the lists, as they are what the device can show later.
  await expectHomeFilled(page);

  await page.reload();
  await expectRoute(page, '/main');
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  await expectHomeFilled(page);

  // The server goes away: courses and lessons come from the device.
  await page.route('**/quorvateachapi/**', (route) => route.abort('connectionrefused'));
  // The block stays in force across the reload. It covers the API addresses alone, so the page
  // itself still loads.
  await page.reload();
  await expectRoute(page, '/main');
  await expectHomeFilled(page);
  // Unlike the lists, the banners do not appear offline, and the carousel is left out altogether
  // instead of standing empty.
  await expect(page.getByTestId('banner-carousel')).toHaveCount(0);
  await keepScreenshot(page, 'home-offline');
});

test('a banner opens the route it names with its arguments', async ({ page }) => {
  await page.goto('/');
  await agree(page).click();
  const banner = page.getByTestId('banner').first();
  await expect(banner).toBeVisible({ timeout: 15_000 });
  // The seed's first banner names "/courseDetail" with {"courseId": 1}.
  await banner.click();
  await expectRoute(page, '/courseDetail');
  await expect(page.locator('.tv-route[data-route="/courseDetail"]').getByText('新手入门：认识响片').first()).toBeVisible();
});

test('"不同意并退出" ends the app; the next launch asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  // Refusing is not stored as an answer, so a reload counts as a launch that has to ask.
  await page.reload();
  await expect(page.getByTestId('agreement-dialog')).toBeVisible({ timeout: 5_000 });
});

test('"查看更多" and the cards open their routes', async ({ page }) => {
  await page.goto('/');
  await agree(page).click();
  await expectHomeFilled(page);
  const hasList = await page.evaluate(() =>
    (window as unknown as { __tovimo: { hasRoute(name: string): boolean } }).__tovimo.hasRoute('/recommendCourseList'),
  );
  if (hasList) {
    // Clicked only if the app has registered the list's route; the cards below are tested either
    // way.
    await page.getByRole('button', { name: '查看更多' }).click();
    await expectRoute(page, '/recommendCourseList');
    await page.goBack();
    await expectRoute(page, '/main');
  }
  await page.getByTestId('recommend-course').first().click();
  await expectRoute(page, '/courseDetail');
  await page.goBack();
  await expectRoute(page, '/main');
  await page.getByTestId('lesson-card').first().click();
  await expectRoute(page, '/clickerTraining');
});

test('signed in with a pet that joined a course: a continue card; switching pets reloads them', async ({ page, request }) => {
  const mobile = '13911112222';
  const token = await signInByApi(request, mobile);
  const first = await addPet(request, token, '豆豆');
  const second = await addPet(request, token, '花卷');
  // Set explicitly, so the starting pet does not depend on the order in which the two were added.
  await setCurrentPet(request, token, first);
  await joinCourse(request, token, first, 1);
  await joinCourse(request, token, second, 2);
  // One course for the first pet and two for the second: the differing counts show that switching
  // really reloads the cards.
  await joinCourse(request, token, second, 3);

  await page.goto('/');
  await agree(page).click();
  await expectHomeFilled(page);
  // Still a guest here, so the courses joined over the API must not show yet.
  await expect(page.getByTestId('continue-course')).toHaveCount(0);

  await signInThroughPhoneScreens(page, mobile);
  await expectRoute(page, '/main');
  const home = page.getByTestId('home-tab');
  await expect(home.getByTestId('current-pet')).toContainText('豆豆', { timeout: 10_000 });
  await expect(home.getByTestId('continue-course')).toHaveCount(1);
  await keepScreenshot(page, 'home-signed-in');

  await home.getByTestId('current-pet').click();
  await page.getByRole('dialog').getByText('花卷', { exact: true }).click();
  await expect(home.getByTestId('current-pet')).toContainText('花卷');
  await expect(home.getByTestId('continue-course')).toHaveCount(2);
  await home.getByTestId('continue-course').first().click();
  await expectRoute(page, '/courseDetail');
});
