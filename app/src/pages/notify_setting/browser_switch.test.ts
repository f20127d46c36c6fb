// The reminder switch in a browser: Web Push through the service worker, with
// the subscription handed to the server and taken back at sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { TokenModel } from '../../models/token_model';
import { webPush, type NotificationPermissionState, type WebPushAdapter, type WebPushSubscriptionJson } from '../../platform/web_push';
import { HttpService, type RequestOptions } from '../../services/network/http';
import { ResponseModel } from '../../services/network/response_model';
import { UserStore } from '../../store/user';
import { WebPushReminders } from '../../store/web_push_reminders';
import { TermsAndPrivacyHandler } from '../../widgets/terms/terms_and_privacy_handler';
import { kAllowBrowserNotificationsHint, kWebPushFailed, NotifySettingController } from './controller';

/**
 * The address the fake gives to each subscription; removing one on the server has to send this
 * same value.
 */
const kEndpoint = 'https://fcm.googleapis.com/fcm/send/browser-1';

/** A browser: its permission, the user's answer to the question, and its subscription. */
class FakeBrowser implements WebPushAdapter {
  readonly supported = true;
  /**
   * Starts undecided. Tests set it to granted or denied to skip the question.
   */
  state: NotificationPermissionState = 'default';
  /**
   * What the state becomes once the question is put; a test sets it before tapping the switch.
   */
  answer: NotificationPermissionState = 'granted';
  /**
   * Counts questions really shown, not calls of requestPermission.
   */
  asked = 0;
  subscription: WebPushSubscriptionJson | null = null;
  keysUsed: string[] = [];
  permission(): NotificationPermissionState {
    return this.state;
  }
  /**
   * Like a browser, it asks only while the state is undecided. With the state already "denied",
   * asked stays 0 and "denied" is returned at once.
   */
  async requestPermission(): Promise<NotificationPermissionState> {
    if (this.state === 'default') {
      this.asked += 1;
      this.state = this.answer;
    }
    return this.state;
  }
  async current(): Promise<WebPushSubscriptionJson | null> {
    return this.subscription;
  }
  /**
   * Keeps the object it returns, so a test can compare what was posted with browser.subscription.
   */
  async subscribe(key: string): Promise<WebPushSubscriptionJson> {
    this.keysUsed.push(key);
    this.subscription = { endpoint: kEndpoint, keys: { p256dh: 'BPublic', auth: 'secret' } };
    return this.subscription;
  }
  /**
   * The endpoint is read before the subscription is cleared, because the caller needs it to tell
   * the server which one ended. Without a subscription the result is null.
   */
  async unsubscribe(): Promise<string | null> {
    const endpoint = this.subscription?.endpoint ?? null;
    this.subscription = null;
    return endpoint;
  }
}

let doubles: Doubles;
let browser: FakeBrowser;
/** Requests to the server's Web Push paths: path, body and the token sent in place of the session's. */
let sent: Array<{ path: string; params: unknown; sessionToken?: string }>;
/**
 * The server's answer to a new subscription, accepted unless a test replaces it.
 */
let addAnswer: ResponseModel;

const ok = (data: unknown = null) => new ResponseModel({ retcode: 200, data });

beforeEach(async () => {
  doubles = await setUpSession();
  // The sign-out test expects exactly this token on its request.
  await UserStore.to.setTokenModel(new TokenModel({ token: 'session-1' }));
  browser = new FakeBrowser();
  webPush.set(browser);
  sent = [];
  addAnswer = ok();
  // Two reads are told apart by the end of the path: the key request gets the server key, and any
  // other read gets a reminder setting of 20:00.
  vi.spyOn(HttpService.prototype, 'get').mockImplementation(async (path: string) =>
    path.endsWith('/webPushKey') ? ok({ publicKey: 'VAPID-KEY' }) : ok({ noticeTime: '20:00', noticeType: 1 }),
  );
  vi.spyOn(HttpService.prototype, 'post').mockImplementation(async (path: string, options?: RequestOptions) => {
    // The common prefix is cut off, leaving names such as "addWebPush". Recording comes before
    // answering, so a post that the server refuses is still counted.
    sent.push({ path: path.replace('/quorvateachapi/usernotice/', ''), params: options?.params, sessionToken: options?.sessionToken });
    return path.endsWith('/addWebPush') ? addAnswer : ok();
  });
});

afterEach(() => {
  tearDownSession();
  webPush.reset();
  vi.restoreAllMocks();
});

/**
 * Leaves out the entries for dismissed toasts, so the tests compare just the messages shown.
 */
const toasts = () => doubles.toasts.filter((t) => !t.startsWith('dismiss'));

describe('the switch in a browser', () => {
  it('asks the permission, subscribes with the server key and hands the subscription over', async () => {
    const c = new NotifySettingController();
    await c._initData();
    expect(c.notificationEnabled).toBe(false);
    await c.switchTapped();
    expect(browser.asked).toBe(1);
    expect(browser.keysUsed).toEqual(['VAPID-KEY']);
    // An undefined sessionToken means that the request names no token of its own, unlike the one
    // sent at sign-out.
    expect(sent).toEqual([{ path: 'addWebPush', params: browser.subscription, sessionToken: undefined }]);
    expect(c.notificationEnabled).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('turns off by ending the subscription here and on the server', async () => {
    // Starts as a browser that was already subscribed, so reading the state must turn the switch
    // on without asking.
    browser.state = 'granted';
    browser.subscription = { endpoint: kEndpoint, keys: { p256dh: 'BPublic', auth: 'secret' } };
    const c = new NotifySettingController();
    await c.updateNotificationState();
    expect(c.notificationEnabled).toBe(true);
    // Drops whatever was posted while the state was read; the comparison below is about the tap
    // alone.
    sent = [];
    await c.switchTapped();
    expect(browser.subscription).toBeNull();
    expect(sent).toEqual([{ path: 'delWebPush', params: { endpoint: kEndpoint }, sessionToken: undefined }]);
    expect(c.notificationEnabled).toBe(false);
  });

  // The last column is the number of posts. Only the server's refusal gets as far as posting. By
  // then the fake holds a subscription, so the null check below proves that it was withdrawn
  // again. The arrange functions run inside the test, after beforeEach has made a new browser.
  it.each([
    ['the user refuses', () => (browser.answer = 'denied'), kAllowBrowserNotificationsHint, 0],
    ['notifications were refused before (no question)', () => (browser.state = 'denied'), kAllowBrowserNotificationsHint, 0],
    ['the server refuses the subscription', () => (addAnswer = new ResponseModel({ retcode: 400, retmsg: '不支持的推送服务地址' })), kWebPushFailed, 1],
    ['subscribing fails in the browser', () => (browser.subscribe = () => Promise.reject(new Error('push service error'))), kWebPushFailed, 0],
  ])('stays off with a message when %s', async (_case, arrange, message, posts) => {
    arrange();
    const c = new NotifySettingController();
    await c.switchTapped();
    expect(c.notificationEnabled).toBe(false);
    expect(browser.subscription).toBeNull();
    expect(toasts()).toEqual([`text:${message}`]);
    expect(sent).toHaveLength(posts);
  });

  it('sends a guest to sign-in before asking anything', async () => {
    await UserStore.to.logout();
    // Replaced so that the call can be counted without opening the sign-in flow.
    const gotoLogin = vi.spyOn(TermsAndPrivacyHandler, 'gotoLogin').mockImplementation(() => {});
    await new NotifySettingController().switchTapped();
    expect(gotoLogin).toHaveBeenCalledOnce();
    expect(browser.asked).toBe(0);
  });

  it('takes the subscription back at sign-out with the ending session\'s token', async () => {
    browser.state = 'granted';
    browser.subscription = { endpoint: kEndpoint, keys: { p256dh: 'BPublic', auth: 'secret' } };
    // Started before logout but awaited after it, so the token must be taken while the session
    // still has it. The request then carries "session-1" explicitly instead of relying on the
    // current session.
    const leaving = WebPushReminders.signOut();
    await UserStore.to.logout();
    await leaving;
    expect(browser.subscription).toBeNull();
    expect(sent).toEqual([{ path: 'delWebPush', params: { endpoint: kEndpoint }, sessionToken: 'session-1' }]);
  });
});
