// The phone sign-in screen's state: the number field, the terms box and the
// WeChat offer, and the road from "登录" to the code-entry screen.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AccountAPI } from '../../apis/account_api';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { UserStore } from '../../store/user';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { isPhoneNumbervValid, kWrongMobileMessage, mobileNumberOf } from './check_phone_number';
import { requestCodeAndOpen } from './request_code';
import { TextEditingController } from './text_editing_controller';
import { HTClassRegisterOneKeyController } from '../login_ht/controller';

export const kAgreeTermsFirstMessage = '请同意服务条款和隐私政策';
/** A tap on the greyed-out "登录" while the terms box is not ticked. */
export const kReadTermsFirstMessage = '请先阅读并同意用户协议和隐私政策';

export class LoginController {
  static get to(): LoginController {
    return Registry.find(LoginController);
  }

  /** The number field; a fresh, empty one with every screen. */
  readonly inputPhoneNumber = new TextEditingController();
  /** The terms box; unticked on every visit. */
  _didAgreeTerms = false;
  wechatInstalled = false;
  /**
   * A private entrance controller, never initialised: only its WeChat road is
   * used. It holds no carrier page, so its steps that close one do nothing.
   */
  readonly oneKeyController: HTClassRegisterOneKeyController;

  constructor(oneKeyController: HTClassRegisterOneKeyController = new HTClassRegisterOneKeyController()) {
    this.oneKeyController = oneKeyController;
    makeObservable(this, {
      _didAgreeTerms: observable,
      wechatInstalled: observable,
      canSubmit: computed,
      onTermsCheck: action,
    });
  }

  get canSubmit(): boolean {
    return this._didAgreeTerms;
  }

  isPhoneNumbervValid(text: string): string {
    return isPhoneNumbervValid(text);
  }

  onTermsCheck(): void {
    this._didAgreeTerms = !this._didAgreeTerms;
  }

  /** "登录": checks the number and the terms box, records the agreement, asks for a code. */
  async inputCheck(): Promise<void> {
    const text = this.inputPhoneNumber.text.trim();
    const message = this.isPhoneNumbervValid(text);
    if (message !== '') {
      CustomToast.text(message);
      return;
    }
    if (mobileNumberOf(text) === undefined) {
      CustomToast.text(kWrongMobileMessage);
      return;
    }
    if (!this._didAgreeTerms) {
      CustomToast.text(kAgreeTermsFirstMessage);
      return;
    }
    try {
      await UserStore.to.agreeTerms();
    } catch (error) {
      // The code may still be requested; the agreement is recorded at the next sign-in.
      Console.log(`agreeTerms e = ${String(error)}`);
    }
    await this.requestCode();
  }

  /** Asks the server for a code; on success opens the code-entry screen. */
  async requestCode(): Promise<boolean> {
    const typed = this.inputPhoneNumber.text.trim();
    const text = mobileNumberOf(typed) ?? typed;
    return requestCodeAndOpen(text, (phone) => AccountAPI.sendCode(phone), Routes.verifyCode, 'requestCode');
  }

  wechatLogin(): void {
    if (!this._didAgreeTerms) {
      CustomToast.text(kAgreeTermsFirstMessage);
      return;
    }
    void this.oneKeyController.htMethodWeChatLoginService();
  }

  async htMethodCheckSupportWeChat(): Promise<boolean> {
    const installed = await this.oneKeyController.htMethodCheckSupportWeChat();
    runInAction(() => {
      this.wechatInstalled = installed;
    });
    return installed;
  }
}
