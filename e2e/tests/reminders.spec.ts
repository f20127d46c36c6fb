// The daily reminder from end to end: the browser subscribes through the
// reminder screen's switch, the reminder time is set on the wheel, the
// server's clock is moved to that minute, and the reminder is read from the
// development push outbox and from the Web Push request the server sent.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { openRoute, signInWithPhone } from '../helpers/pets';
import { startPushService, type PushServiceDouble } from '../helpers/push_service';
import { topRoute } from '../helpers/sign_in';
import { expectRoute, keepScreenshot, openApp } from './support';

interface Envelope<T> {
  retcode: number;
  data: T;
}

async function api<T>(request: APIRequestContext, method: 'GET' | 'POST', path: string, token: string, data?: unknown): Promise<T> {
  const response = await request.fetch(`/quorvateachapi/${path}`, { method, headers: { token }, ...(data ? { data } : {}) });
  const envelope = (await response.json()) as Envelope<T>;
  expect(envelope.retcode, path).toBe(200);
  return envelope.data;
}

/** Seconds from the server's present moment to the next `HH:mm` in Asia/Shanghai (UTC+8). */
function secondsUntil(serverNow: string, time: string): number {
  const now = Date.parse(serverNow);
  const day = serverNow.slice(0, 10);
  let target = Date.parse(`${day}T${time}:00+08:00`);
  if (target <= now) target += 86_400_000;
  return Math.ceil((target - now) / 1000);
}

// The reminders arrive through the app's service worker.
test.use({ serviceWorkers: 'allow' });

let pushService: PushServiceDouble;
/** Seconds the server's clock was moved ahead; moved back after the test, for the journeys after it. */
let jumped = 0;
test.beforeEach(async () => {
  pushService = await startPushService();
  jumped = 0;
});
test.afterEach(async ({ request }) => {
  await pushService.close();
  if (jumped !== 0) await request.post('/dev/clock', { data: { advanceSeconds: -jumped } });
});

test('a reminder set for the next minute arrives in the outbox and by Web Push, and sign-out takes the subscription back', async ({ page, context, request }) => {
  // A long road (sign-in, subscription, wheel, clock, worker, sign-out): more time than a single screen's test.
  test.slow();
  await context.grantPermissions(['notifications']);
  await pushService.installInto(page);
  await openApp(page);

  const mobile = `137${String(Date.now()).slice(-8)}`;
  const signedIn = page.waitForResponse((r) => r.url().includes('/quorvateachapi/login/yzmLogin'));
  await signInWithPhone(page, request, mobile);
  const token = ((await (await signedIn).json()) as Envelope<{ token: string }>).data.token;
  const user = await api<{ id: string }>(request, 'GET', 'user/userDetails', token);
  const pet = await api<{ id: number }>(request, 'POST', 'userpet/add', token, { petName: '豆豆', petSex: 0, homeTime: '2024-03-01', id: null });
  await api(request, 'POST', 'petlesson/add', token, { petId: pet.id, totallessonId: 1 });
  const course = await api<{ title: string }>(request, 'GET', `unlogin/getTolDetailsNew?id=1&petId=${pet.id}`, token);

  // The switch asks the permission (granted here), subscribes and hands the subscription to the server.
  await openRoute(page, '/nofifySetting');
  await expectRoute(page, '/nofifySetting');
  const notify = topRoute(page).getByTestId('notify-setting-page');
  const onSwitch = notify.getByRole('switch', { name: '接受消息通知' });
  await expect(onSwitch).toHaveAttribute('aria-checked', 'false');
  const saved = page.waitForResponse((r) => r.url().includes('/quorvateachapi/usernotice/addWebPush'));
  await onSwitch.click();
  expect(((await (await saved).json()) as Envelope<null>).retcode).toBe(200);
  await expect(onSwitch).toHaveAttribute('aria-checked', 'true');

  // The wheel moves the default 20:00 on by one minute.
  await expect(notify.getByTestId('notice-time')).toHaveText('20:00');
  await notify.getByTestId('notice-time-row').click();
  const sheet = page.getByTestId('time-picker-sheet');
  const written = page.waitForResponse(
    (r) => r.url().includes('/quorvateachapi/usernotice/accpetNotice') && r.request().method() === 'POST',
  );
  await sheet.locator('.adm-picker-view-column').nth(1).locator('[aria-label^="选择下一项"]').dispatchEvent('click');
  expect(JSON.parse((await written).request().postData() ?? '{}')).toMatchObject({ noticeTime: '20:01' });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(notify.getByTestId('notice-time')).toHaveText('20:01');
  await keepScreenshot(page, 'notify-web-push-on');

  // The server's clock moves to 20:01; the dispatcher runs at once.
  const clock = async (advanceSeconds: number) => {
    const answer = await request.post('/dev/clock', { data: { advanceSeconds } });
    jumped += advanceSeconds;
    return ((await answer.json()) as Envelope<{ now: string }>).data;
  };
  const { now } = await clock(0);
  await clock(secondsUntil(now, '20:01'));

  const text = `该带豆豆训练啦：${course.title} 第1天`;
  await expect
    .poll(async () => {
      const answer = (await (await request.get(`/dev/push-outbox?userId=${user.id}`)).json()) as Envelope<{ body: string } | null>;
      return answer.data?.body;
    })
    .toBe(text);
  await expect.poll(() => pushService.received().map((body) => (JSON.parse(body) as { body: string }).body)).toEqual([text]);
  const [payload] = pushService.received();
  expect(JSON.parse(payload)).toEqual({ title: '训练提醒', body: text, url: '/?shortcut=training' });

  // Only once that day, however often the dispatcher runs.
  await clock(30);
  const again = (await (await request.get(`/dev/push-outbox?userId=${user.id}`)).json()) as Envelope<{ count: number }>;
  expect(again.data.count).toBe(1);

  // The service worker shows what the push service delivers (handed to it through the browser's own protocol).
  const cdp = await context.newCDPSession(page);
  const registrations: Array<{ registrationId: string; scopeURL: string }> = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations));
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registrations[0].registrationId, data: payload });
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.title}|${n.body}`)),
    )
    .toEqual([`训练提醒|${text}`]);

  // Sign-out takes this browser's subscription back from the server.
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await openRoute(page, '/setting');
  await expectRoute(page, '/setting');
  const removed = page.waitForResponse((r) => r.url().includes('/quorvateachapi/usernotice/delWebPush'));
  await topRoute(page).getByText('退出当前账号').click();
  expect(((await (await removed).json()) as Envelope<null>).retcode).toBe(200);
});

test('a reminder tap opens the training tab: at start (not again on reload) and while the app is open', async ({ page }) => {
  await page.goto('/?shortcut=training');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const landed = page.locator('.tv-nav[data-route="/main"]');
  await expect(agree.or(landed).first()).toBeVisible({ timeout: 15_000 });
  if (await agree.isVisible()) await agree.click();
  await expectRoute(page, '/main');
  await expect(page.getByRole('tab', { name: '训练', exact: true })).toHaveAttribute('aria-selected', 'true');
  expect(new URL(page.url()).searchParams.has('shortcut')).toBe(false);

  await page.reload();
  await expectRoute(page, '/main');
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toHaveAttribute('aria-selected', 'true');

  // A tap while the app is open: the worker's message closes the screens above the tabs and picks the training tab.
  await openRoute(page, '/setting');
  await expectRoute(page, '/setting');
  await page.evaluate(() =>
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'tovimo:open-tab', tab: 'training' } })),
  );
  await expectRoute(page, '/main');
  await expect(page.getByRole('tab', { name: '训练', exact: true })).toHaveAttribute('aria-selected', 'true');
});
