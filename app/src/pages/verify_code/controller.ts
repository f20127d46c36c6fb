// The code-entry screen's state: the number the code went to, the code typed
// so far and the count-down until another code may be requested.
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { SmsCodeEntryState } from '../../widgets/sms_code/sms_code_entry_state';


export class HTClassLoginPhoneVerifyInputController extends SmsCodeEntryState {
  static get to(): HTClassLoginPhoneVerifyInputController {
    return Registry.find(HTClassLoginPhoneVerifyInputController);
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
  protected async submitCode(): Promise<void> {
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
  }
}
