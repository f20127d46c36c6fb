// The new-number screen's state: the number field and the request of an SMS
// code to the new number, made only for a signed-in account.
import { AccountAPI } from '../../apis/account_api';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { UserStore } from '../../store/user';
import { CustomToast } from '../../widgets/custom_toast';
import { isPhoneNumber, kEmptyPhoneNumberMessage, kInvalidPhoneNumberMessage, kWrongMobileMessage, mobileNumberOf } from '../login/check_phone_number';
import { requestCodeAndOpen } from '../login/request_code';
import { TextEditingController } from '../login/text_editing_controller';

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
    if (mobileNumberOf(text) === undefined) {
      CustomToast.text(kWrongMobileMessage);
      return;
    }
    await this.requestCode();
  }

  /** Sends a code to the new number; on success opens the code screen. */
  async requestCode(): Promise<boolean> {
    const typed = this.inputPhoneNumber.text.trim();
    const text = mobileNumberOf(typed) ?? typed;
    if (!UserStore.to.isLoginNotGuest) return false;
    return requestCodeAndOpen(
      text,
      (phone) => AccountAPI.hasLoginBindPhoneGetVerifyCode(phone),
      Routes.changePhoneNumberVerify,
      'hasLoginBindPhoneGetVerifyCode',
    );
  }
}
