// The installable web app without a network: a first visit online installs the
// service worker and a downloaded course; a reload offline opens the app from
// the cache, trains a session of that course past a minute, and the record
// reaches the server exactly once when the network is back.
import { addPet, expectHomeFilled, signInByApi, signInThroughPhoneScreens } from '../helpers/home';
import { openRoute } from '../helpers/pets';
import { topRoute } from '../helpers/sign_in';
import { endTraining, resultScreen, startTraining, storedSessions, trainFor, trainingScreen } from '../helpers/training';
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';

test.use({ serviceWorkers: 'allow' });

const courseScreen = (page: Page) => topRoute(page).getByTestId('course-detail-page');

/** Waits until the page is controlled by the app's service worker. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });
}

/**
 * Whether every picture under /files/ matched by `selector` has loaded: an image that has its
 * pixels, or an SVG picture placed in the page (its host names the address it was read from).
 */
async function picturesLoaded(page: Page, selector: string): Promise<{ count: number; broken: string[] }> {
  return page.locator(selector).evaluateAll((elements) => {
    const pictures = elements
      .map((element) => ({ element, address: element instanceof HTMLImageElement ? element.currentSrc : (element as HTMLElement).dataset.src ?? '' }))
      .filter(({ address }) => address.includes('/files/'));
    const shown = ({ element }: { element: Element }) =>
      element instanceof HTMLImageElement ? element.complete && element.naturalWidth > 0 : element.querySelector('svg') !== null;
    return { count: pictures.length, broken: pictures.filter((picture) => !shown(picture)).map(({ address }) => address) };
  });
}

/** Some pictures under /files/ are on screen, and every one of them has loaded. */
async function allPicturesShown(page: Page, selector: string): Promise<boolean> {
  const { count, broken } = await picturesLoaded(page, selector);
  return count > 0 && broken.length === 0;
}

test('offline: the home tab with pictures, a downloaded course, a session past a minute; the record is sent once back online', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(150_000);
  const mobile = '13988880001';
  const token = await signInByApi(request, mobile);
  const petId = await addPet(request, token, '团团');
  await page.clock.install();

  // First visit, online: sign in, join the first recommended course and download it.
  await openApp(page);
  await waitForServiceWorker(page);
  await signInThroughPhoneScreens(page, mobile);
  await expectRoute(page, '/main');
  await expectHomeFilled(page);
  const home = page.getByTestId('home-tab');
  await home.getByTestId('recommend-course').first().click();
  await expectRoute(page, '/courseDetail');
  const download = courseScreen(page).getByTestId('course-download');
  await expect(download).toHaveText('下载课程');
  await courseScreen(page).getByRole('button', { name: '加入训练日历' }).click();
  await expectRoute(page, '/courseProgress');
  await courseScreen(page).getByTestId('course-download').click();
  await expect(courseScreen(page).getByTestId('course-download')).toHaveAttribute('data-state', 'saved', { timeout: 30_000 });
  await expect(courseScreen(page).getByTestId('course-download')).toContainText('已下载');
  const courseTitle = (await courseScreen(page).getByTestId('course-title').textContent()) ?? '';
  await page.getByRole('button', { name: '返回' }).last().click();
  await expectRoute(page, '/main');

  // No network from here on: a reload opens the app from the cache.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.tv-nav[data-route="/main"]')).toBeVisible({ timeout: 30_000 });
  await expectHomeFilled(page);
  await expect.poll(() => allPicturesShown(page, '[data-testid="home-tab"] :is(img, [data-src])'), { timeout: 15_000 }).toBe(true);
  await keepScreenshot(page, 'offline-home');

  // The downloaded course, its mark, and a session of its current lesson.
  await home.getByTestId('recommend-course').first().click();
  await expect(courseScreen(page).getByTestId('course-download')).toHaveAttribute('data-state', 'saved');
  if (courseTitle) await expect(courseScreen(page)).toContainText(courseTitle);
  const begin = courseScreen(page).getByTestId('begin-training');
  await expect(begin).toHaveText('开始第一天的训练');
  await keepScreenshot(page, 'offline-course');
  await begin.click();
  await expectRoute(page, '/clickerTraining');
  await expect(trainingScreen(page).getByTestId('start-training')).toBeVisible();
  await expect.poll(() => allPicturesShown(page, '[data-testid="clicker-training-page"] :is(img, [data-src])'), { timeout: 15_000 }).toBe(true);
  await startTraining(page);
  await trainFor(page, 65);
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  await expect(resultScreen(page).getByTestId('result-minutes')).toHaveText('1min');
  await keepScreenshot(page, 'offline-result');
  await resultScreen(page).getByRole('button', { name: '完成' }).click();
  expect(storedSessions(petId)).toHaveLength(0);

  // Back online: the queued record goes out, once.
  await context.setOffline(false);
  await expect.poll(() => storedSessions(petId).length, { timeout: 30_000 }).toBe(1);
  await page.reload();
  await expect(page.locator('.tv-nav[data-route="/main"]')).toBeVisible({ timeout: 30_000 });
  await expectHomeFilled(page);
  const sessions = storedSessions(petId);
  expect(sessions).toHaveLength(1);
  expect(sessions[0]).toMatchObject({ edu_time: 65 });
  expect(sessions[0].client_record_id).toBeTruthy();

  // The storage row: what the app keeps, and "清除缓存" forgets the downloaded course.
  await openRoute(page, '/setting');
  const row = topRoute(page).getByRole('button', { name: /^清除缓存/ });
  await expect(row).toHaveText(/^清除缓存\s*\d+(\.\d)? (B|KB|MB|GB)$/);
  await keepScreenshot(page, 'settings-storage-row');
  await row.click();
  await page.getByRole('dialog').getByRole('button', { name: '清除' }).click();
  await expect(page.getByText('缓存已清除')).toBeVisible();
  expect(await page.evaluate(() => caches.keys())).not.toContain('tovimo-saved-courses');
  await page.getByRole('button', { name: '返回' }).last().click();
  await home.getByTestId('recommend-course').first().click();
  await expect(courseScreen(page).getByTestId('course-download')).toHaveAttribute('data-state', 'none');
});
