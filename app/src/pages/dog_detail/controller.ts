// The pet form: adds a new dog or edits one. It works on a copy of the record,
// so that nothing shows as saved before the server has accepted it.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CommonAPI, UploadError } from '../../apis/common_api';
import { Nav, type RouteArgs } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { PetModel } from '../../models/pet_model';
import { isJsonMap, kRetcodeSuccess } from '../../services/network/response_model';
import { DogController } from '../../store/dog_controller';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { showDateWheel } from './date_wheel_sheet';
import { GetPicture } from './get_picture';
import { barrenCodeOf, barrenIndex, kBarrenOptions, kSexOptions, sexIndex } from './pet_field_texts';
import { showBottomSelectHeaderDialog } from './select_header_dialog';

export const kUploadFailedMessage = '上传失败，请稍后重试';

/** A copy of the record under "dog" (a record, or its JSON as a route link carries it); else a new one. */
function petOf(given: unknown): PetModel {
  if (given instanceof PetModel) return Object.assign(new PetModel(), given);
  if (isJsonMap(given)) {
    try {
      return PetModel.fromJson(given);
    } catch (error) {
      Console.log(`dogModel e = ${String(error)}`);
    }
  }
  return new PetModel({ petType: 0 });
}

export class DogDetailController {
  static get to(): DogDetailController {
    return Registry.find(DogDetailController);
  }

  /** The record being edited: a copy of the one the form was given. */
  dogModel: PetModel = new PetModel({ petType: 0 });
  /** Text of the name field. */
  name = '';
  /** Text of the breed field. */
  breed = '';
  /** The picture picked during this visit, shown before its upload is done. */
  avatarPath?: string = undefined;
  /** A save is under way. */
  saving = false;
  /** Bumped whenever a field of `dogModel` changes, so the form redraws. */
  revision = 0;

  constructor(private readonly args: RouteArgs = {}) {
    makeObservable(this, {
      dogModel: observableRef,
      name: observable,
      breed: observable,
      avatarPath: observable,
      saving: observable,
      revision: observable,
      setName: action,
      setBreed: action,
      avatarUpdated: action,
      _changed: action,
    });
  }

  onInit(): void {
    this._initData();
  }

  _initData(): void {
    this.dogModel = petOf(this.args['dog']);
    Console.log(`dogModel: ${JSON.stringify(this.dogModel.toJson())}`);
    this.name = this.dogModel.petName ?? '';
    this.breed = this.dogModel.variety ?? '';
  }

  get isAdding(): boolean {
    return this.dogModel.id === undefined;
  }

  setName(text: string): void {
    this.name = text;
    this.dogModel.petName = text;
  }

  setBreed(text: string): void {
    this.breed = text;
    this.dogModel.variety = text;
  }

  /** Takes the keyboard focus from both text fields. */
  unfoucs(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  async htMethodSelectSexAction(): Promise<void> {
    this.unfoucs();
    await showBottomSelectHeaderDialog(
      kSexOptions,
      sexIndex(this.dogModel.petSex),
      (item) => item,
      (index) => {
        this._changed(() => {
          this.dogModel.petSex = index;
        });
        Console.log(`index:${index}`);
      },
      '选择性别',
    );
  }

  async htMethodSelectBarrenAction(): Promise<void> {
    this.unfoucs();
    await showBottomSelectHeaderDialog(
      kBarrenOptions,
      barrenIndex(this.dogModel.isBarren),
      (item) => item,
      (index) => {
        this._changed(() => {
          this.dogModel.isBarren = barrenCodeOf(index);
        });
        Console.log(`index:${index}`);
      },
      '是否绝育',
    );
  }

  async htMethodSelectBirthday(): Promise<void> {
    this.unfoucs();
    const picked = await showDateWheel(this.dogModel.petBirthday);
    if (picked) this._changed(() => (this.dogModel.petBirthday = picked));
  }

  async htMethodSelectHomeTime(): Promise<void> {
    this.unfoucs();
    const picked = await showDateWheel(this.dogModel.homeTime);
    if (picked) this._changed(() => (this.dogModel.homeTime = picked));
  }

  async avatarTapped(): Promise<void> {
    this.unfoucs();
    const path = await GetPicture.showActionSheet();
    Console.log(`path: ${String(path)}`);
    if (path) this.avatarUpdated(path);
  }

  avatarUpdated(path: string): void {
    this.avatarPath = path;
    void this.updateImage(path);
  }

  /** Uploads the picked picture; its address becomes the avatar once the upload succeeds. */
  async updateImage(path: string): Promise<void> {
    CustomToast.loading();
    let address: string;
    try {
      address = await CommonAPI.uploadSource(path);
    } catch (error) {
      // The error's own text is for the log; the user reads the server's reason, or a general one.
      Console.log(`updateImage e = ${error instanceof Error ? error.message : String(error)}`);
      const reason = error instanceof UploadError ? error.serverMessage : undefined;
      CustomToast.fail(reason ? `上传失败：${reason}` : kUploadFailedMessage);
      return;
    }
    CustomToast.dismiss();
    if (address !== '') this._changed(() => (this.dogModel.petHead = address));
  }

  async saveButtonAction(): Promise<void> {
    if (this.saving) return;
    if (this.isAdding) await this.createDog();
    else await this.editDog();
  }

  createDog(): Promise<void> {
    return this._save((pet) => DogController.to.addDog(pet));
  }

  editDog(): Promise<void> {
    return this._save((pet) => DogController.to.editDog(pet));
  }

  private async _save(send: (pet: PetModel) => ReturnType<DogController['addDog']>): Promise<void> {
    const name = this.dogModel.petName;
    if (name === undefined || name === '') {
      CustomToast.text('请输入狗狗名字');
      return;
    }
    runInAction(() => (this.saving = true));
    CustomToast.loading();
    try {
      const response = await send(Object.assign(new PetModel(), this.dogModel));
      if (response.retcode === kRetcodeSuccess) {
        CustomToast.success('保存成功');
        Nav.back();
      } else {
        CustomToast.fail(response.retmsg || '保存失败，请稍后再试');
      }
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  _changed(change: () => void): void {
    change();
    this.revision += 1;
  }
}
