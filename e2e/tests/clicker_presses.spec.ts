// Every press of a clicker sounds: two fingers alternating at ten presses a
// second, each finger coming down while the other is still on the button.
// The click sound and the silent marker chosen in the clicker tool are kept
// on the device and used by the training sheet's clicker, which counts its
// presses into the session's record.
import { expect, test, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { addPet, expectHomeFilled, signInByApi, signInThroughPhoneScreens } from '../helpers/home';
import { endTraining, startTraining, trainFor, trainingSheet } from '../helpers/training';
import { expectRoute, keepScreenshot, openApp, openClickerTool } from './support';

const PRESSES = 20;
const INTERVAL_MS = 100;

/**
 * The element's box once nothing moves it any more: no transition or animation
 * runs on it or on a parent (the page's slide, the sheet's rise), and it lies
 * inside the viewport. Two equal reads of the box are not enough: both may
 * fall before the first frame of the sheet's rise, and the presses would then
 * land below the screen.
 */
async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect
    .poll(() =>
      target.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (node.getAnimations().some((animation) => animation.playState === 'running')) return false;
        }
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
      }),
    )
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('the clicker has no box');
  return box;
}

/**
 * `PRESSES` presses on `target`, fingers A and B taking turns: each finger
 * comes down while the other still rests on the button, then the other lifts.
 */
async function twoFingerPresses(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target);
  const y = box.y + box.height / 2;
  const fingers = [
    { id: 1, x: box.x + box.width * 0.35, y },
    { id: 2, x: box.x + box.width * 0.65, y },
  ];
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchEnd', points: typeof fingers) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [fingers[0]]);
  for (let k = 1; k < PRESSES; k += 1) {
    await new Promise((resolve) => setTimeout(resolve, INTERVAL_MS));
    const down = fingers[k % 2];
    const resting = fingers[(k + 1) % 2];
    // touchStart lists every finger on the glass (the new one is pressed); touchEnd the ones lifted.
    await send('touchStart', [resting, down]);
    await send('touchEnd', [resting]);
  }
  await send('touchEnd', []);
  await cdp.detach();
}

/** How often the clicker was pressed in each of the pet's sessions (the API does not expose it). */
function storedClickCounts(petId: number): Array<number | null> {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set');
  const db = new Database(path.join(dir, 'tovimo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('SELECT click_count FROM edu_records WHERE pet_id = ? ORDER BY id').all(petId) as { click_count: number | null }[];
    return rows.map((r) => r.click_count);
  } finally {
    db.close();
  }
}

test('the clicker tool: two fingers at ten presses a second all sound; the chosen sound and marker are kept', async ({ page }) => {
  await openApp(page);
  await openClickerTool(page);
  const clicker = page.locator('.tv-route[data-route="/clickerTool"]').getByTestId('clicker-button');
  await expect(clicker).toBeEnabled();

  await twoFingerPresses(page, clicker);
  await expect(clicker).toHaveAttribute('data-play-count', String(PRESSES));

  await page.getByRole('radio', { name: '清脆叮声' }).click();
  await expect(page.getByRole('radio', { name: '清脆叮声' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('switch', { name: '响片时闪屏' }).click();
  await expect(page.getByRole('switch', { name: '响片时闪屏' })).toHaveAttribute('aria-checked', 'true');
  await clicker.tap();
  await clicker.tap();
  await expect(page.getByTestId('click-flash')).toHaveAttribute('data-flashes', '2');
  await keepScreenshot(page, 'clicker-tool-choices');

  await page.reload();
  await openApp(page);
  await openClickerTool(page);
  await expect(page.getByRole('radio', { name: '清脆叮声' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: '响片时闪屏' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: '响片时振动' })).toHaveAttribute('aria-checked', 'false');
});

test('the training sheet plays the chosen sound, sounds every two-finger press and records the count with the session', async ({
  page,
  request,
}) => {
  // A number of its own per run of the test, so a repeat never reads an earlier code from the outbox.
  const mobile = `1396666${String(181 + test.info().repeatEachIndex + 10 * test.info().retry).padStart(4, '0')}`;
  const token = await signInByApi(request, mobile);
  const petId = await addPet(request, token, '豆豆');
  await openApp(page);
  await signInThroughPhoneScreens(page, mobile);
  await expectRoute(page, '/main');
  await expectHomeFilled(page);
  // The sound is chosen in the clicker tool, as a user does; the next start of the app keeps it.
  await openClickerTool(page);
  await page.getByRole('radio', { name: '弹舌声' }).click();
  await page.reload();
  await openApp(page);
  await expectRoute(page, '/main');
  await expectHomeFilled(page);
  // The stopwatch started later runs on the test's clock.
  await page.clock.install();

  const sounds: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/audio/')) sounds.push(path.basename(new URL(r.url()).pathname));
  });
  await page.getByTestId('home-tab').getByTestId('lesson-card').first().click();
  await expectRoute(page, '/clickerTraining');
  await startTraining(page);
  const clicker = trainingSheet(page).getByTestId('sheet-clicker');
  await expect(clicker).toBeEnabled();
  // The chosen sound is fetched ahead of the first press.
  await expect.poll(() => sounds).toContain('click_tongue.wav');

  await twoFingerPresses(page, clicker);
  await expect(clicker).toHaveAttribute('data-play-count', String(PRESSES));
  await expect(trainingSheet(page).getByTestId('click-count')).toHaveText(`本次已按响片 ${PRESSES} 次`);
  await keepScreenshot(page, 'training-sheet-count');

  await trainFor(page, 61);
  const recorded = page.waitForResponse((r) => r.url().includes('/peteducaterecord/addNew'));
  await endTraining(page);
  const sent = (await recorded).request().postDataJSON() as { clickCount?: number };
  expect(sent.clickCount).toBe(PRESSES);
  await expect.poll(() => storedClickCounts(petId)).toEqual([PRESSES]);
});
