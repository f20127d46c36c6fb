/*
 * Drives the entrance controller without any screen, against a fake carrier service, fake platform
 * adapters and fake time. Each test starts a controller, which hooks its listeners into the fake,
 * then plays the user through those listeners. The outcome is read from the calls that follow:
 * pages opened or closed, server requests, messages and steps back. Since the opening steps are
 * timed, the clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAPI } from '../../apis/account_api';
import { WechatAPI } from '../../apis/wechat_api';
import { Nav } from '../../framework/navigator';
import { appleSignIn, AppleSignInError, type AppleSignInErrorCode } from '../../platform/apple_signin';
import {
  carrierOneKey,
  kCarrierNotAvailable,
  type CarrierOneKeyAdapter,
  type CarrierPageAction,
  type CarrierResult,
} from '../../platform/carrier_onekey';
import { deviceId } from '../../platform/device_id';
import { wechat, type WechatAdapter } from '../../platform/wechat';
import { ResponseModel } from '../../services/network/response_model';
import { CustomToast } from '../../widgets/custom_toast';
import { kControlApple, kControlClose, kControlOtherPhone, kControlWechat, type AuthThemeConfig } from './auth_theme_config';
import { HTClassRegisterOneKeyController, kOnePassOpened, kOnePassPending, kOnePassUnavailable } from './controller';

/** A carrier service that answers as told and lets the test play the user on its page. */
class FakeCarrier implements CarrierOneKeyAdapter {
  /**
   * Both results are read when the method is called, so a test can replace them at any point
   * before it starts the controller.
   */
  initResult: CarrierResult = { code: 1000 };
  prefetchResult: CarrierResult = { code: 1000 };
  /**
   * Every configuration handed over is kept, so a test can count how often the page was set up.
   */
  configs: AuthThemeConfig[] = [];
  /**
   * Plain counters: opening and closing have no other effect, and a close counts even when no page
   * is open.
   */
  opened = 0;
  closed = 0;
  /**
   * These three stay empty until the controller registers its listeners. A test that fires one
   * before the controller has started would therefore see nothing happen.
   */
  signIn: (result: CarrierResult) => void = () => {};
  controlTap: (id: string) => void = () => {};
  pageAction: (action: CarrierPageAction) => void = () => {};
  /**
   * A mock rather than a plain method, so tests can check that it ran once or not at all.
   */
  init = vi.fn(() => Promise.resolve(this.initResult));
  prefetchNumber = vi.fn(() => Promise.resolve(this.prefetchResult));
  setAuthThemeConfig(config: Record<string, unknown>): void {
    this.configs.push(config as AuthThemeConfig);
  }
  openAuthPage(): void {
    this.opened += 1;
  }
  closeAuthPage(): void {
    this.closed += 1;
  }
  onSignIn(listener: (result: CarrierResult) => void): void {
    this.signIn = listener;
  }
  onControlTap(listener: (id: string) => void): void {
    this.controlTap = listener;
  }
  onPageAction(listener: (action: CarrierPageAction) => void): void {
    this.pageAction = listener;
  }
}

/**
 * The two server answers used throughout: retcode 200 counts as signed in, and any refusal carries
 * its message in retmsg.
 */
const signedIn = new ResponseModel({ retcode: 200, retmsg: 'ok', data: { token: 't' } });
const refused = new ResponseModel({ retcode: 4010, retmsg: '登录凭证无效' });

/**
 * Assigned anew before each test, so calls and counts never carry over.
 */
let carrier: FakeCarrier;
let toast: ReturnType<typeof vi.spyOn>;
let fail: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

function useWechat(installed: boolean): void {
  wechat.set({ ...({} as WechatAdapter), available: installed, isInstalled: () => Promise.resolve(installed) });
}

/**
 * The request is passed in so that a test can make the authorisation succeed or fail in its own
 * way.
 */
function useApple(available: boolean, request: () => Promise<{ authorizationCode: string }>): void {
  appleSignIn.set({ available, requestCredential: request });
}

/**
 * Returns a controller that has finished its initial checks but has not yet opened the carrier
 * page.
 */
async function started(): Promise<HTClassRegisterOneKeyController> {
  const controller = new HTClassRegisterOneKeyController();
  controller.onInit();
  // Advancing by zero lets the chain of resolved promises run while the clock stands still, so a
  // test's own waiting starts from 0 ms.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

beforeEach(() => {
  // Must come before a controller starts, because only timers created after this call follow the
  // fake clock.
  vi.useFakeTimers();
  carrier = new FakeCarrier();
  carrierOneKey.set(carrier);
  // By default everything is available and succeeds; a test changes just the part it is about.
  useWechat(true);
  useApple(true, () => Promise.resolve({ authorizationCode: 'sandbox-apple:alice' }));
  deviceId.set({ id: () => Promise.resolve('device-1') });
  toast = vi.spyOn(CustomToast, 'text').mockImplementation(() => {});
  fail = vi.spyOn(CustomToast, 'fail').mockImplementation(() => {});
  vi.spyOn(CustomToast, 'loading').mockImplementation(() => {});
  vi.spyOn(CustomToast, 'dismiss').mockImplementation(() => {});
  // Navigation is replaced, so leaving the entrance shows up only as a call to this spy.
  back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
});

afterEach(() => {
  // Real time returns first, then the spies and the shared adapters, so that other tests find none
  // of these fakes.
  vi.useRealTimers();
  vi.restoreAllMocks();
  carrierOneKey.reset();
  wechat.reset();
  appleSignIn.reset();
  deviceId.reset();
});

describe('one-key attempt', () => {
  it('opens the carrier page at 500 ms and shows the phone screen under it at 1 s', async () => {
    const controller = await started();
    expect(carrier.init).toHaveBeenCalledOnce();
    expect(controller.htVarSupportWeChat).toBe(true);
    // One millisecond short of the delay nothing may have opened; the next step reaches exactly
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(carrier.opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(carrier.opened).toBe(1);
    expect(carrier.configs).toHaveLength(1);
    // Opening the page does not change the state yet. It stays pending for another 500 ms, and
    // only then does the phone screen appear underneath.
    expect(controller.htVarSupportOnePass).toBe(kOnePassPending);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.htVarSupportOnePass).toBe(kOnePassOpened);
  });

  it('runs once per controller', async () => {
    const controller = await started();
    // onInit has already run the attempt, so this second call must not reach the carrier again.
    await controller.htMethodInitPage();
    expect(carrier.init).toHaveBeenCalledOnce();
  });

  // Unlike a failed initialisation, this failure is silent even though the result carries a
  // message.
  it('a failed pre-fetch shows the phone screen without a message', async () => {
    carrier.prefetchResult = { code: 1022, message: '预取号失败' };
    const controller = await started();
    expect(controller.htVarSupportOnePass).toBe(kOnePassUnavailable);
    // Waits well past both delays to show that the page is not merely late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(carrier.opened).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  // The second row covers a result without a message, where a general text stands in.
  it.each([
    ['with its message', { code: 1002, message: '初始化失败' }, '初始化失败'],
    ['without a message', { code: 1002 }, '未知错误'],
  ])('a failed initialisation shows a toast %s and the phone screen', async (_case, result, message) => {
    carrier.initResult = result;
    const controller = await started();
    expect(toast).toHaveBeenCalledWith(message);
    expect(controller.htVarSupportOnePass).toBe(kOnePassUnavailable);
    // A failed initialisation ends the attempt, so no number is fetched afterwards.
    expect(carrier.prefetchNumber).not.toHaveBeenCalled();
  });

  // The result has a message here too, but this one code is treated as an expected condition and
  // not shown.
  it('a build without the carrier service goes to the phone screen silently', async () => {
    carrier.initResult = { code: kCarrierNotAvailable, message: '当前设备不支持一键登录' };
    const controller = await started();
    expect(controller.htVarSupportOnePass).toBe(kOnePassUnavailable);
    expect(toast).not.toHaveBeenCalled();
  });

  it('leaving the route before 500 ms keeps the carrier page from opening', async () => {
    const controller = await started();
    controller.onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(carrier.opened).toBe(0);
    // Still pending after two seconds, so closing also stopped the later change of state and not
    // just the opening.
    expect(controller.htVarSupportOnePass).toBe(kOnePassPending);
  });
});

describe('carrier sign-in results', () => {
  let onePass: ReturnType<typeof vi.spyOn>;
  // Every sign-in succeeds unless a test overrides it; the refusal test does so before its
  // controller starts.
  beforeEach(() => {
    onePass = vi.spyOn(AccountAPI, 'onePassLogin').mockResolvedValue(signedIn);
  });

  it('a confirmed number signs in, closes the page and leaves the entrance', async () => {
    await started();
    carrier.signIn({ code: 1000, token: 'sandbox-onekey:13800000000' });
    // The request is answered through a promise, so its consequences are visible only after this
    // flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(onePass).toHaveBeenCalledWith('sandbox-onekey:13800000000');
    expect(carrier.closed).toBe(1);
    expect(back).toHaveBeenCalledOnce();
  });

  it('a refusal closes the page, stays on the phone screen and shows the message', async () => {
    onePass.mockResolvedValue(refused);
    await started();
    // A success code without a token is still sent, with an empty string in its place, and the
    // server is left to refuse it.
    carrier.signIn({ code: 1000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(onePass).toHaveBeenCalledWith('');
    // Only that the page was closed matters here, not how many times.
    expect(carrier.closed).toBeGreaterThan(0);
    expect(back).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('登录凭证无效');
  });

  // Both codes end without a sign-in request; they differ in whether the controller closes the
  // page itself. The counts are checked straight after the call, so the closing has to happen
  // synchronously.
  it.each([
    [1011, 0],
    [6002, 1],
  ])('result %i closes the page %i time(s) and sends nothing', async (code, closed) => {
    await started();
    carrier.signIn({ code });
    expect(carrier.closed).toBe(closed);
    expect(onePass).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('custom controls', () => {
  let authCode: ReturnType<typeof vi.spyOn>;
  let wechatLogin: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The authorisation code and the server's answer are both replaced, so these tests cover just
    // the controller's steps between them.
    authCode = vi.spyOn(WechatAPI, 'getAuthCode').mockResolvedValue('sandbox-wechat:alice');
    wechatLogin = vi.spyOn(AccountAPI, 'onePassLoginWechat').mockResolvedValue(signedIn);
  });

  // The same tap is made twice, before and after the tick, so the agreement box is the only thing
  // that changes.
  it('WeChat asks for the agreement box first; once ticked it signs in and leaves', async () => {
    await started();
    carrier.controlTap(kControlWechat);
    expect(toast).toHaveBeenCalledWith('请同意服务条款和隐私政策');
    expect(authCode).not.toHaveBeenCalled();

    // Type 2 reports the agreement box, with code 1 for ticked and 0 for unticked.
    carrier.pageAction({ type: 2, code: 1 });
    carrier.controlTap(kControlWechat);
    await vi.advanceTimersByTimeAsync(0);
    expect(wechatLogin).toHaveBeenCalledWith({ code: 'sandbox-wechat:alice', channel: 'android', device: 'device-1' });
    expect(back).toHaveBeenCalledOnce();
  });

  it('unticking the box again stops WeChat once more', async () => {
    const controller = await started();
    carrier.pageAction({ type: 2, code: 1 });
    // An action of another type must leave the box alone, even though its code is 0.
    carrier.pageAction({ type: 1, code: 0 });
    expect(controller.htVarPrivacyChecked).toBe(true);
    carrier.pageAction({ type: 2, code: 0 });
    expect(controller.htVarPrivacyChecked).toBe(false);
  });

  it('WeChat without a code stops silently; a refusal shows the message on the phone screen', async () => {
    const controller = await started();
    // Set directly because the methods are called without going through the page.
    controller.htVarPrivacyChecked = true;
    // Applies to one call only; the second attempt below gets the code from beforeEach again and
    // so reaches the server.
    authCode.mockResolvedValueOnce(undefined);
    await controller.htMethodWeChatLoginService();
    expect(wechatLogin).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    wechatLogin.mockResolvedValue(refused);
    await controller.htMethodWeChatLoginService();
    expect(toast).toHaveBeenCalledWith('登录凭证无效');
    expect(carrier.closed).toBeGreaterThan(0);
    expect(back).not.toHaveBeenCalled();
  });

  it('"其他手机号登录" closes the page; the close control leaves the entrance, then closes the page', async () => {
    await started();
    carrier.controlTap(kControlOtherPhone);
    expect(carrier.closed).toBe(1);
    expect(back).not.toHaveBeenCalled();
    carrier.controlTap(kControlClose);
    expect(back).toHaveBeenCalledOnce();
    // The count runs on from the first tap: one close for the other-phone control and one more for
    // the close control.
    expect(carrier.closed).toBe(2);
    // The centre text is only decoration, so a tap on it changes nothing.
    carrier.controlTap('other_custom_center_text');
    expect(carrier.closed).toBe(2);
  });
});

describe('Apple sign-in', () => {
  let appleLogin: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    appleLogin = vi.spyOn(AccountAPI, 'onePassLoginApple').mockResolvedValue(signedIn);
  });

  // Ticks the agreement first, since these tests are about what happens after the authorisation is
  // requested.
  async function tappedApple(): Promise<HTClassRegisterOneKeyController> {
    const controller = await started();
    carrier.pageAction({ type: 2, code: 1 });
    carrier.controlTap(kControlApple);
    await vi.advanceTimersByTimeAsync(0);
    return controller;
  }

  it('sends the authorisation code with empty identity fields and leaves on success', async () => {
    await tappedApple();
    // The credential supplies just the authorisation code; the identity fields are still sent, as
    // empty strings.
    expect(appleLogin).toHaveBeenCalledWith({
      identityToken: '',
      channel: 'android',
      device: 'device-1',
      authorizationCode: 'sandbox-apple:alice',
      email: '',
      appleId: '',
      familyName: '',
      givenName: '',
    });
    expect(back).toHaveBeenCalledOnce();
  });

  // Each known code has its own message, and 'unknown' has none. In every case the road ends
  // before the server is asked.
  it.each<[AppleSignInErrorCode, string | undefined]>([
    ['canceled', '用户取消登录'],
    ['failed', '登录失败'],
    ['invalidResponse', '无效的响应'],
    ['notHandled', '未处理'],
    ['notInteractive', '非法请求'],
    ['unknown', undefined],
  ])('authorisation error %s shows %s and sends nothing', async (code, message) => {
    // Replaces the adapter before the controller starts, so the failure is in place for the whole
    // run.
    useApple(true, () => Promise.reject(new AppleSignInError(code)));
    await tappedApple();
    if (message) expect(fail).toHaveBeenCalledWith(message);
    else expect(fail).not.toHaveBeenCalled();
    expect(appleLogin).not.toHaveBeenCalled();
  });

  // Only an AppleSignInError stops the sign-in. Any other error leaves the code empty and the
  // request still goes out, so the user sees the server's message.
  it('another failure reaches the server with an empty code, whose refusal is shown', async () => {
    useApple(true, () => Promise.reject(new Error('no network')));
    appleLogin.mockResolvedValue(refused);
    await tappedApple();
    expect(appleLogin).toHaveBeenCalledWith(expect.objectContaining({ authorizationCode: '' }));
    expect(toast).toHaveBeenCalledWith('登录凭证无效');
    expect(back).not.toHaveBeenCalled();
  });
});
