// The new number's code screen: the count-down until another code may be
// asked for, the resend, and the binding of the number once six digits are in.
import { action, makeObservable, observable } from 'mobx';
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { RouteArgs } from '../../framework/route_types';
import type { ResponseModel } from '../../services/network/response_model';
import { UserStore } from '../../store/user';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { SecurityController } from '../security/controller';

export const kCodeLength = 6;
export const kResendSeconds = 59;
export const kChangedMessage = '修改成功';
const kTickMs = 1000;

function succeeded(response: ResponseModel): boolean {
  return response.retcode === 200 && response.data !== undefined && response.data !== null;
}

export class ChangePhoneNumberVerifyController {
  static get to(): ChangePhoneNumberVerifyController {
    return Registry.find(ChangePhoneNumberVerifyController);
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

  /** Every edit of the pin field; the sixth digit submits. */
  htMethodOnCodeChanged(text: string): void {
    const code = text.replace(/\D/g, '').slice(0, kCodeLength);
    this.htVarCode = code;
    if (code.length === kCodeLength) void this.htMethodSubmitAction();
  }

  /** "重新获取": sends another code whatever the count-down shows, and leaves the count-down as it is. */
  async htMethodReGetSmsCode(): Promise<boolean> {
    try {
      CustomToast.loading();
      const response = await AccountAPI.sendCode(this.htVarPhone);
      CustomToast.dismiss();
      if (!succeeded(response)) {
        CustomToast.text(response.retmsg ?? '');
        return false;
      }
      return true;
    } catch (error) {
      CustomToast.dismiss();
      Console.log(`htMethodReGetSmsCode e = ${String(error)}`);
      return false;
    }
  }

  /** Binds the new number with the six digits; on success returns to the security screen. */
  async htMethodSubmitAction(): Promise<void> {
    if (this.htVarCode.length < kCodeLength || this._submitting) return;
    this._submitting = true;
    try {
      const response = await AccountAPI.hasLoginBindPhoneWithVerifyCode(this.htVarCode, this.htVarPhone);
      if (!succeeded(response)) {
        CustomToast.fail(response.retmsg ?? '');
        return;
      }
      this.htMethodStopTimer();
      UserStore.to.setUserInfo().catch((error: unknown) => Console.log(`setUserInfo e = ${String(error)}`));
      CustomToast.success(kChangedMessage);
      Registry.maybeFind(SecurityController)?.updatePhoneNumber(this.htVarPhone);
      Nav.back();
      Nav.back();
    } catch (error) {
      Console.log(`htMethodSubmitAction e = ${String(error)}`);
    } finally {
      this._submitting = false;
    }
  }
}
