// The new-number screen's state: the number field and the request of an SMS
// code to the new number, made only for a signed-in account.
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { UserStore } from '../../store/user';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { isPhoneNumber, kEmptyPhoneNumberMessage, kInvalidPhoneNumberMessage } from '../login/check_phone_number';
import { TextEditingController } from '../login/text_editing_controller';

export const kCodeSentMessage = '验证码已发送';

export class ChangePhoneNumberController {
  static get to(): ChangePhoneNumberController {
    return Registry.find(ChangePhoneNumberController);
  }

  readonly inputPhoneNumber = new TextEditingController();

  /** Stricter than the sign-in check: a number must have the full shape, short ones included. */
  isPhoneNumbervValid(text: string): string {
    if (text === '') return kEmptyPhoneNumberMessage;
    return isPhoneNumber(text) ? '' : kInvalidPhoneNumberMessage;
  }

  /** "获取验证码": checks the number, then asks for a code. */
  async inputCheck(): Promise<void> {
    const text = this.inputPhoneNumber.text.trim();
    const message = this.isPhoneNumbervValid(text);
    if (message !== '') {
      CustomToast.text(message);
      return;
    }
    await this.requestCode();
  }

  /** Sends a code to the new number; on success opens the code screen. */
  async requestCode(): Promise<boolean> {
    const text = this.inputPhoneNumber.text.trim();
    if (!UserStore.to.isLoginNotGuest) return false;
    try {
      const response = await AccountAPI.hasLoginBindPhoneGetVerifyCode(text);
      if (response.retcode === 200 && response.data !== undefined && response.data !== null) {
        CustomToast.text(kCodeSentMessage);
        void Nav.toNamed(Routes.changePhoneNumberVerify, { phone: text });
        return true;
      }
      CustomToast.text(response.retmsg ?? '');
      return false;
    } catch (error) {
      Console.log(`hasLoginBindPhoneGetVerifyCode e = ${String(error)}`);
      return false;
    }
  }
}
