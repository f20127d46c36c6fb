// The code-entry screen's state: the number the code went to, the code typed
// so far and the count-down until another code may be requested.
import { action, makeObservable, observable } from 'mobx';
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { RouteArgs } from '../../framework/route_types';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';

export const kCodeLength = 6;
export const kResendSeconds = 59;
const kTickMs = 1000;

export class HTClassLoginPhoneVerifyInputController {
  static get to(): HTClassLoginPhoneVerifyInputController {
    return Registry.find(HTClassLoginPhoneVerifyInputController);
  }

  readonly htVarPhone: string;
  htVarCode = '';
  htVarCountDown = kResendSeconds;
  htVarTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private _submitting = false;

  constructor(args: RouteArgs) {
    const phone = args['phone'];
    this.htVarPhone = typeof phone === 'string' ? phone : '';
    makeObservable(this, {
      htVarCode: observable,
      htVarCountDown: observable,
      htMethodOnCodeChanged: action,
      _tick: action,
      _restartCountDown: action,
    });
  }

  onInit(): void {
    this.htMethodInitPage();
  }

  onClose(): void {
    this.htMethodStopTimer();
  }

  htMethodInitPage(): void {
    this.htMethodStartTimer();
  }

  /** Restarts the one-second tick; it keeps running at 0 until stopped. */
  htMethodStartTimer(): void {
    this.htMethodStopTimer();
    this.htVarTimer = setInterval(() => this._tick(), kTickMs);
  }

  htMethodStopTimer(): void {
    if (this.htVarTimer !== undefined) clearInterval(this.htVarTimer);
    this.htVarTimer = undefined;
  }

  _tick(): void {
    this.htVarCountDown = this.htVarCountDown - 1 <= 0 ? 0 : this.htVarCountDown - 1;
  }

  _restartCountDown(): void {
    this.htVarCountDown = kResendSeconds;
  }

  /** Every edit of the pin field; the sixth digit submits. */
  htMethodOnCodeChanged(text: string): void {
    const code = text.replace(/\D/g, '').slice(0, kCodeLength);
    this.htVarCode = code;
    if (code.length === kCodeLength) void this.htMethodSubmitAction();
  }

  /** "重新获取": only once the count-down has reached 0. */
  async htMethodReGetSmsCode(): Promise<void> {
    if (this.htVarCountDown >= 1) return;
    try {
      CustomToast.loading();
      const response = await AccountAPI.sendCode(this.htVarPhone);
      CustomToast.dismiss();
      if (response.retcode !== 200 || response.data === undefined || response.data === null) {
        CustomToast.fail(response.retmsg ?? '');
        return;
      }
      this._restartCountDown();
      this.htMethodStartTimer();
    } catch (error) {
      Console.log(`htMethodReGetSmsCode e = ${String(error)}`);
    }
  }

  /** Signs in with the six digits; on success closes this screen and the sign-in screen under it. */
  async htMethodSubmitAction(): Promise<void> {
    if (this.htVarCode.length < kCodeLength || this._submitting) return;
    this._submitting = true;
    try {
      CustomToast.loading();
      const response = await AccountAPI.verifyCodeLogin(this.htVarPhone, this.htVarCode);
      CustomToast.dismiss();
      if (response.retcode === 200 && response.data !== undefined && response.data !== null) {
        this.htMethodStopTimer();
        Nav.back();
        Nav.back();
        return;
      }
      CustomToast.fail(response.retmsg ?? '');
    } finally {
      this._submitting = false;
    }
  }
}
