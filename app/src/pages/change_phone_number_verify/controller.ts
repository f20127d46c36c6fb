// The new number's code screen: the count-down until another code may be
// asked for, the resend, and the binding of the number once six digits are in.
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { ResponseModel } from '../../services/network/response_model';
import { UserStore } from '../../store/user';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { SmsCodeEntryState } from '../../widgets/sms_code/sms_code_entry_state';
import { SecurityController } from '../security/controller';

export const kChangedMessage = '修改成功';

function succeeded(response: ResponseModel): boolean {
  return response.retcode === 200 && response.data !== undefined && response.data !== null;
}

export class ChangePhoneNumberVerifyController extends SmsCodeEntryState {
  static get to(): ChangePhoneNumberVerifyController {
    return Registry.find(ChangePhoneNumberVerifyController);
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
  protected async submitCode(): Promise<void> {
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
    }
  }
}
