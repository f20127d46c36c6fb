// The sign-in entrance's state: the carrier one-key attempt (number check in
// the background, then the carrier's own authorisation page over the phone
// sign-in screen), and sign-in with WeChat and with Apple.
import { action, makeObservable, observable } from 'mobx';
import { AccountAPI, type AppleLoginBody } from '../../apis/account_api';
import { WechatAPI } from '../../apis/wechat_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { appleSignIn, AppleSignInError, type AppleIdCredential } from '../../platform/apple_signin';
import {
  carrierOneKey,
  kCarrierNotAvailable,
  kCarrierSuccess,
  type CarrierOneKeyAdapter,
  type CarrierPageAction,
  type CarrierResult,
} from '../../platform/carrier_onekey';
import { deviceId } from '../../platform/device_id';
import { packageInfo } from '../../platform/package_info';
import { wechat } from '../../platform/wechat';
import { DocumentSettings } from '../../services/network/document_settings';
import type { ResponseModel } from '../../services/network/response_model';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { buildAuthThemeConfig, kControlApple, kControlClose, kControlOtherPhone, kControlWechat } from './auth_theme_config';
import { OneKeySettings } from './onekey_settings';

/** The one-key attempt is under way: the screen shows a spinner. */
export const kOnePassPending = 0;
/** The carrier page was opened (the phone screen lies under it). */
export const kOnePassOpened = 1;
/** One-key sign-in cannot be used here: the phone screen is shown. */
export const kOnePassUnavailable = 2;

/** The user left the carrier page without a result; nothing to do. */
export const kCarrierUserCancelled = 1011;
/** Page action type that reports the agreement box. */
const kPrivacyActionType = 2;

/**
 * Both delays are counted from the moment the number check succeeds. The carrier page is asked to
 * open at 500 ms, and the spinner gives way to the phone screen at 1000 ms, so the page has half a
 * second to cover it.
 */
export const kOpenAuthDelayMs = 500;
export const kShowPhoneScreenDelayMs = 1000;

export const kAgreeTermsFirstMessage = '请同意服务条款和隐私政策';
const kUnknownError = '未知错误';

/**
 * Toast texts keyed by the code of an AppleSignInError. A code without an entry here still ends
 * the attempt, but shows no toast.
 */
const kAppleErrorTexts: Record<string, string> = {
  canceled: '用户取消登录',
  failed: '登录失败',
  invalidResponse: '无效的响应',
  notHandled: '未处理',
  notInteractive: '非法请求',
};

/**
 * Drives the sign-in entrance as a chain: onInit starts the carrier service, its result starts the
 * number check, and a good check schedules the carrier page and then the phone screen. A failure
 * in init or the number check sets kOnePassUnavailable, which ends the spinner. Taps and results
 * from the carrier page come back through the handlers registered in htMethodInitPage, and the
 * answers of all three sign-in ways meet in _onSignInAnswer.
 */
export class HTClassRegisterOneKeyController {
  static get to(): HTClassRegisterOneKeyController {
    return Registry.find(HTClassRegisterOneKeyController);
  }

  htVarSupportOnePass = kOnePassPending;
  /**
   * Undefined until htMethodInitPage runs; after that it also marks the set-up as done.
   */
  htVarOneKeyManager: CarrierOneKeyAdapter | undefined = undefined;
  /**
   * Follows the agreement box on the carrier page through _onPageAction. WeChat and Apple sign-in
   * are refused while it is false.
   */
  htVarPrivacyChecked = false;
  htVarSupportWeChat = false;
  /**
   * This flag and the text below carry the outcome from htMethodOnAppleLoginError back to
   * htMethodAppleLoginService.
   */
  htVarAppleLoginFailed = false;
  htVarAppleLoginErrorText = '';

  /**
   * Timers that have not fired yet; onClose cancels whatever is still in here.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _closed = false;

  constructor() {
    // The two observable fields are written after awaits and in timers, outside any action, so
    // each has a small setter that MobX treats as one.
    makeObservable(this, {
      htVarSupportOnePass: observable,
      htVarSupportWeChat: observable,
      _setSupportOnePass: action,
      _setSupportWeChat: action,
    });
  }

  onInit(): void {
    void this.htMethodInitPage();
  }

  /** The route is gone: the delayed steps of the one-key attempt no longer run. */
  onClose(): void {
    // Clearing the timers is not enough: a number check still in flight can reach _later after the
    // route has closed, and this flag makes that call do nothing.
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  _setSupportOnePass(value: number): void {
    this.htVarSupportOnePass = value;
  }

  _setSupportWeChat(value: boolean): void {
    this.htVarSupportWeChat = value;
  }

  /**
   * Runs a step after a delay unless the controller closes first. A timer leaves the set before
   * its step runs, so the set holds pending ones only.
   */
  private _later(ms: number, step: () => void): void {
    if (this._closed) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      step();
    }, ms);
    this._timers.add(timer);
  }

  /**
   * Errors are logged and swallowed, so callers can go on to navigate or show a message even when
   * the page fails to close.
   */
  private _closeAuthPage(): void {
    try {
      this.htVarOneKeyManager?.closeAuthPage();
    } catch (error) {
      Console.log(`closeAuthPage e = ${String(error)}`);
    }
  }

  async htMethodInitPage(): Promise<void> {
    // The manager is stored before the first await, so a second call returns here even while the
    // first is still reading the package info.
    if (this.htVarOneKeyManager) return;
    const manager = carrierOneKey.get();
    this.htVarOneKeyManager = manager;
    // The version is only logged; failing to read it does not hold up the one-key attempt.
    try {
      const [version, build] = await Promise.all([packageInfo.get().version(), packageInfo.get().buildNumber()]);
      Console.log(`package version = ${version} build = ${build}`);
    } catch (error) {
      Console.log(`packageInfo e = ${String(error)}`);
    }
    // A rejected init becomes a result with code -1, so _onInitResult is the one place that
    // decides what follows. The promise callbacks cannot run before this synchronous stretch ends,
    // so the three handlers below are registered by then.
    manager.init(OneKeySettings.appId).then(
      (result) => this._onInitResult(result),
      (error: unknown) => {
        Console.log(`carrier init e = ${String(error)}`);
        this._onInitResult({ code: -1 });
      },
    );
    manager.onControlTap((id) => this._onControlTap(id));
    manager.onPageAction((event) => this._onPageAction(event));
    manager.onSignIn((result) => this._onSignInResult(result));
  }

  private _onInitResult(result: CarrierResult): void {
    if (result.code === kCarrierSuccess) {
      // The state stays pending here; the spinner remains until the number check has an outcome.
      void this.htMethodGetPhonePreAction();
      return;
    }
    // A build without the carrier service goes to the phone screen without a word.
    if (result.code !== kCarrierNotAvailable) CustomToast.text(result.message || kUnknownError);
    this._setSupportOnePass(kOnePassUnavailable);
  }

  async htMethodGetPhonePreAction(): Promise<void> {
    // Awaited first because setAuthThemeConfig later reads htVarSupportWeChat to build the carrier
    // page.
    await this.htMethodCheckSupportWeChat();
    const manager = this.htVarOneKeyManager;
    // This starting value stands when there is no manager or the check throws, so both cases end
    // like a refused number check.
    let result: CarrierResult = { code: -1 };
    try {
      if (manager) result = await manager.prefetchNumber();
    } catch (error) {
      Console.log(`prefetchNumber e = ${String(error)}`);
    }
    if (result.code !== kCarrierSuccess) {
      this._setSupportOnePass(kOnePassUnavailable);
      return;
    }
    this._later(kOpenAuthDelayMs, () => this.htMethodOpenAuthAction());
    // A timer of its own, not a follow-up of the opening step, so the phone screen appears even if
    // opening the page throws.
    this._later(kShowPhoneScreenDelayMs, () => this._setSupportOnePass(kOnePassOpened));
  }

  /** Whether WeChat is installed; false where the SDK is missing or fails. */
  async htMethodCheckSupportWeChat(): Promise<boolean> {
    let installed = false;
    try {
      installed = await wechat.get().isInstalled();
    } catch (error) {
      Console.log(`isInstalled e = ${String(error)}`);
    }
    this._setSupportWeChat(installed);
    return installed;
  }

  htMethodOpenAuthAction(): void {
    const manager = this.htVarOneKeyManager;
    if (!manager) return;
    // The configuration is handed over before the page opens, built from the WeChat and agreement
    // state of this moment.
    this.setAuthThemeConfig();
    manager.openAuthPage();
  }

  setAuthThemeConfig(): void {
    const config = buildAuthThemeConfig({
      supportWeChat: this.htVarSupportWeChat,
      supportApple: appleSignIn.get().available,
      privacyChecked: this.htVarPrivacyChecked,
      userAgreementUrl: DocumentSettings.userAgreementUrl,
      privacyPolicyUrl: DocumentSettings.privacyPolicyUrl,
    });
    this.htVarOneKeyManager?.setAuthThemeConfig(config);
  }

  private _onPageAction(event: CarrierPageAction): void {
    Console.log(`carrier page action type = ${event.type} code = ${event.code}`);
    // Only events of type 2 touch the flag: code 1 sets it and any other code clears it, so type 2
    // with code 0 gives false.
    if (event.type === kPrivacyActionType) this.htVarPrivacyChecked = event.code === 1;
  }

  /**
   * On success the carrier page stays open until the server has answered. A cancelled result
   * changes nothing; any other code closes the page and leaves the phone screen.
   */
  private _onSignInResult(result: CarrierResult): void {
    if (result.code === kCarrierSuccess) {
      void this.htMethodPhoneAction(result.token ?? '');
      return;
    }
    if (result.code === kCarrierUserCancelled) return;
    this._closeAuthPage();
  }

  private _onControlTap(id: string): void {
    if (id === kControlApple) {
      void this.htMethodAppleLoginAction();
    } else if (id === kControlWechat) {
      this.htMethodWeChatLoginAction();
    } else if (id === kControlOtherPhone) {
      this.htMethodGoPhoneLoginPage();
    } else if (id === kControlClose) {
      Nav.back();
      this._closeAuthPage();
    }
  }

  /** Signs in with the carrier's one-time token. */
  async htMethodPhoneAction(token: string): Promise<void> {
    // No loading toast is shown on this path, so the answer skips _onVendorAnswer and its
    // dismissal.
    const response = await AccountAPI.onePassLogin(token);
    this._onSignInAnswer(response);
  }

  /** Closes the carrier page; the phone screen is already underneath. */
  htMethodGoPhoneLoginPage(): void {
    this._closeAuthPage();
  }

  htMethodWeChatLoginAction(): void {
    if (!this.htVarPrivacyChecked) {
      CustomToast.text(kAgreeTermsFirstMessage);
      return;
    }
    void this.htMethodWeChatLoginService();
  }

  /** Asks WeChat for an authorisation and signs in with it; no code ends the road silently. */
  async htMethodWeChatLoginService(): Promise<void> {
    const code = await WechatAPI.getAuthCode();
    if (!code) return;
    await this.htMethodWeChatLoginWithCode(code);
  }

  async htMethodWeChatLoginWithCode(code: string): Promise<void> {
    const device = await this._deviceId();
    CustomToast.loading();
    const response = await AccountAPI.onePassLoginWechat({ code, channel: 'android', device });
    this._onVendorAnswer(response);
  }

  async htMethodAppleLoginAction(): Promise<void> {
    if (!this.htVarPrivacyChecked) {
      CustomToast.text(kAgreeTermsFirstMessage);
      return;
    }
    await this.htMethodAppleLoginService();
  }

  async htMethodAppleLoginService(): Promise<void> {
    // Reset on each attempt; a failure left from an earlier try would otherwise stop this one
    // below.
    this.htVarAppleLoginFailed = false;
    this.htVarAppleLoginErrorText = '';
    let credential: AppleIdCredential;
    try {
      credential = await appleSignIn.get().requestCredential();
    } catch (error) {
      if (error instanceof AppleSignInError) this.htMethodOnAppleLoginError(error);
      else Console.log(`apple sign-in e = ${String(error)}`);
      credential = { authorizationCode: '' };
    }
    // For example, code 'canceled' sets the flag and the text 用户取消登录, which is shown as a failure
    // toast. Code 'unknown' sets the flag alone, so the attempt ends without a toast.
    if (this.htVarAppleLoginFailed) {
      if (this.htVarAppleLoginErrorText !== '') CustomToast.fail(this.htVarAppleLoginErrorText);
      return;
    }
    const body: AppleLoginBody = {
      identityToken: '',
      channel: 'android',
      device: await this._deviceId(),
      authorizationCode: credential.authorizationCode,
      email: '',
      appleId: '',
      familyName: '',
      givenName: '',
    };
    CustomToast.loading();
    const response = await AccountAPI.onePassLoginApple(body);
    this._onVendorAnswer(response);
  }

  htMethodOnAppleLoginError(error: AppleSignInError): void {
    this.htVarAppleLoginFailed = true;
    if (error.code === 'unknown') {
      Console.log(kUnknownError);
      return;
    }
    const text = kAppleErrorTexts[error.code];
    if (text !== undefined) this.htVarAppleLoginErrorText = text;
  }

  /**
   * A missing or failing device id becomes an empty string, so it does not block sign-in.
   */
  private async _deviceId(): Promise<string> {
    try {
      return (await deviceId.get().id()) ?? '';
    } catch (error) {
      Console.log(`device id e = ${String(error)}`);
      return '';
    }
  }

  private _onVendorAnswer(response: ResponseModel): void {
    // Dismissed before the answer is handled, so that a refusal message shown there is not taken
    // down with the loading toast.
    CustomToast.dismiss();
    this._onSignInAnswer(response);
  }

  /** Success closes the entrance (back where sign-in began); a refusal leaves the phone screen. */
  private _onSignInAnswer(response: ResponseModel): void {
    this._closeAuthPage();
    if (response.retcode === 200) {
      Nav.back();
      return;
    }
    this.htMethodGoPhoneLoginPage();
    CustomToast.text(response.retmsg ?? '');
  }
}
