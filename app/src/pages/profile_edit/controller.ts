// The profile form "/editProfile": a private copy of the session's user record
// collects the name and the uploaded avatar address until "保存" sends them.
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { CommonAPI, UploadError } from '../../apis/common_api';
import { UserAPI } from '../../apis/user_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { UserModel } from '../../models/user_model';
import type { UploadSource } from '../../services/network/http';
import { kRetcodeSuccess, type ResponseModel } from '../../services/network/response_model';
import { UserStore } from '../../store/user';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { GetPicture } from '../dog_detail/get_picture';
import { TextEditingController } from '../login/text_editing_controller';

export const kAvatarUploadFailedMessage = '上传失败，请稍后重试';
export const kProfileSaveFailedMessage = '保存失败，请稍后重试';

export class ProfileEditController {
  static get to(): ProfileEditController {
    return Registry.find(ProfileEditController);
  }

  /** The copy being edited; the session's own record changes only after a save. */
  userModel: UserModel;
  readonly nameController = new TextEditingController();
  /** Bumped whenever `userModel` changes, so the form redraws. */
  revision = 0;
  /** A save is under way; further taps on "保存" wait for it. */
  saving = false;
  /** The session's user record is at hand; without it the form is not shown (saving it would blank the account). */
  hasRecord: boolean;
  /** The user record is being fetched because the session had none. */
  loadingRecord = false;

  private _stopNameListener?: IReactionDisposer;

  constructor() {
    const session = Registry.maybeFind(UserStore)?.userInfo;
    this.userModel = session ? UserModel.fromJson(session.toJson()) : new UserModel();
    this.hasRecord = session !== undefined;
    makeObservable(this, {
      userModel: observableRef,
      revision: observable,
      saving: observable,
      hasRecord: observable,
      loadingRecord: observable,
      _announce: action,
    });
  }

  onInit(): void {
    this._initData();
    if (!this.hasRecord) void this.loadRecord();
  }

  /** Fetches the session's user record when it is missing, and fills the form from it. */
  async loadRecord(): Promise<void> {
    const store = Registry.maybeFind(UserStore);
    if (!store) return;
    runInAction(() => {
      this.loadingRecord = true;
    });
    const ok = await store.setUserInfo().catch(() => false);
    runInAction(() => {
      this.loadingRecord = false;
      const user = store.userInfo;
      if (ok && user) {
        this.userModel = UserModel.fromJson(user.toJson());
        this.hasRecord = true;
        this._initData();
        this._announce();
      }
    });
  }

  onClose(): void {
    this._stopNameListener?.();
    this._stopNameListener = undefined;
  }

  /** Fills the name field and copies every change of it into the record. */
  _initData(): void {
    this._stopNameListener?.();
    this.nameController.setText(this.userModel.nickName ?? '');
    this._stopNameListener = reaction(
      () => this.nameController.text,
      (text) => {
        this.userModel.nickName = text;
      },
    );
  }

  _announce(): void {
    this.revision += 1;
  }

  unfocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Lets the user take or choose a picture and uploads it; a cancelled pick changes nothing. */
  async avatarTapped(): Promise<void> {
    this.unfocus();
    const file = await GetPicture.showActionSheet();
    if (!file) return;
    await this.avatarUpdated(file);
  }

  async avatarUpdated(file: UploadSource): Promise<void> {
    this._announce();
    await this.updateImage(file);
  }

  /** Uploads the picked picture; the avatar shows it once the server has its address. */
  async updateImage(file: UploadSource): Promise<void> {
    CustomToast.loading();
    let address: string;
    try {
      address = await CommonAPI.uploadSource(file);
    } catch (error) {
      // The error's own text is for the log; the user reads the server's reason, or a general one.
      Console.log(`updateImage e = ${error instanceof Error ? error.message : String(error)}`);
      const reason = error instanceof UploadError ? error.serverMessage : undefined;
      CustomToast.fail(reason ? `上传失败：${reason}` : kAvatarUploadFailedMessage);
      return;
    }
    CustomToast.dismiss();
    if (address === '') return;
    this.userModel.headUrl = address;
    this._announce();
  }

  async saveButtonAction(): Promise<void> {
    if (this.saving) return;
    runInAction(() => {
      this.saving = true;
    });
    try {
      await this.editProfile(this.userModel);
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }

  /** Sends the record; on success refreshes the session's user and goes back. */
  async editProfile(user: UserModel): Promise<ResponseModel | undefined> {
    CustomToast.loading();
    const response = await UserAPI.editUserInfo(user.toJson());
    if (!response || response.retcode !== kRetcodeSuccess) {
      // A request that could not be made has no message of its own.
      CustomToast.fail(response?.retmsg || kProfileSaveFailedMessage);
      return response;
    }
    const refreshed = await Registry.find(UserStore).setUserInfo();
    if (!refreshed) Console.log('editProfile: the saved profile could not be read back');
    CustomToast.dismiss();
    this._announce();
    Nav.back();
    return response;
  }
}
