// The account and security screen's state: a private copy of the session's
// user record, the WeChat binding and the ways to the number change and the
// deletion screens.
import { action, makeObservable, observableRef } from 'mobx';
import { AccountAPI } from '../../apis/account_api';
import { UserAPI } from '../../apis/user_api';
import { WechatAPI } from '../../apis/wechat_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { UserModel } from '../../models/user_model';
import { Routes } from '../../routes/routes';
import { UserStore } from '../../store/user';
import { Console } from '../../utils/console';
import { wechat } from '../../platform/wechat';
import { CustomToast } from '../../widgets/custom_toast';


/** A row whose service exists only in the phone app, tapped in a browser. */
export const kAppOnlyMessage = '请在手机 App 中使用';

export const kBoundMessage = '绑定成功';

/** A copy of the session's user, so that edits here leave the session's record alone. */
function sessionUserCopy(): UserModel {
  const user = Registry.maybeFind(UserStore)?.userInfo;
  if (!user) return new UserModel();
  try {
    return UserModel.fromJson(user.toJson());
  } catch (error) {
    Console.log(`SecurityController user copy e = ${String(error)}`);
    return new UserModel();
  }
}

function refreshSessionUser(): void {
  const store = Registry.maybeFind(UserStore);
  store?.setUserInfo().catch((error: unknown) => Console.log(`setUserInfo e = ${String(error)}`));
}

export class SecurityController {
  static get to(): SecurityController {
    return Registry.find(SecurityController);
  }

  userModel: UserModel = sessionUserCopy();

  constructor() {
    makeObservable(this, { userModel: observableRef, _updateUser: action });
  }

  /** Replaces the shown record with a copy carrying `changes`, so the screen rebuilds. */
  _updateUser(changes: Partial<Pick<UserModel, 'mobile' | 'openId'>>): void {
    this.userModel = Object.assign(new UserModel(), this.userModel, changes);
  }

  changePhoneTapped(): void {
    void Nav.toNamed(Routes.changePhoneNumber);
  }

  deleteAccountTapped(): void {
    void Nav.toNamed(Routes.deleteAccount);
  }

  /** Binds the account to WeChat; the row shows "已绑定" at once on success. */
  async wechatTapped(): Promise<void> {
    if (!(Registry.maybeFind(UserStore)?.isLoginNotGuest ?? false)) return;
    // The web build has no WeChat SDK: say where binding works instead of doing nothing.
    if (!wechat.get().available) {
      CustomToast.text(kAppOnlyMessage);
      return;
    }
    const code = await WechatAPI.getAuthCode();
    if (!code) return;
    const response = await AccountAPI.hasLoginBindWechat(code);
    if (response.retcode === 200) {
      // Only marks the row as bound; the refreshed user carries the real binding.
      this._updateUser({ openId: code });
      CustomToast.text(kBoundMessage);
      refreshSessionUser();
      return;
    }
    CustomToast.text(response.retmsg ?? '');
  }

  /** The server has bound a new number: show it and save the record. */
  updatePhoneNumber(phone: string): void {
    this._updateUser({ mobile: phone });
    void this.updateUserInfo();
  }

  /** Sends the shown record; a refusal shows the server's message when it has one. */
  async updateUserInfo(): Promise<boolean> {
    const response = await UserAPI.editUserInfo(this.userModel.toJson());
    if (!response || response.retcode !== 200) {
      if (response?.retmsg) CustomToast.text(response.retmsg);
      return false;
    }
    refreshSessionUser();
    return true;
  }
}
