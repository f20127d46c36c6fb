// Sign-in with WeChat from the phone sign-in screen: an authorisation code
// from WeChat, the server's sign-in with it, and on success one step back,
// which closes the sign-in screen (or the entrance that holds it).
import { AccountAPI } from '../../apis/account_api';
import { WechatAPI } from '../../apis/wechat_api';
import { Nav } from '../../framework/navigator';
import { deviceId } from '../../platform/device_id';
import { wechat } from '../../platform/wechat';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';

export class WechatSignIn {
  /** Whether WeChat is installed on this device (false where the SDK is not available). */
  async htMethodCheckSupportWeChat(): Promise<boolean> {
    try {
      return await wechat.get().isInstalled();
    } catch (error) {
      Console.log(`isInstalled e = ${String(error)}`);
      return false;
    }
  }

  /** Asks WeChat for an authorisation and signs in with it; no code ends the road silently. */
  async htMethodWeChatLoginService(): Promise<void> {
    const code = await WechatAPI.getAuthCode();
    if (!code) return;
    await this.htMethodWeChatLoginWithCode(code);
  }

  async htMethodWeChatLoginWithCode(code: string): Promise<void> {
    let device = '';
    try {
      device = (await deviceId.get().id()) ?? '';
    } catch (error) {
      Console.log(`device id e = ${String(error)}`);
    }
    CustomToast.loading();
    const response = await AccountAPI.onePassLoginWechat({ code, channel: 'android', device });
    CustomToast.dismiss();
    if (response.retcode === 200) {
      Nav.back();
      return;
    }
    CustomToast.text(response.retmsg ?? '');
  }
}
