// The signed-in user's pets and which of them is the current one. The server
// owns the choice: the user record's `petId` names the current pet, and a pick
// on the device is sent to the server and read back.
import { action, makeObservable, observableRef } from 'mobx';
import { DogAPI } from '../apis/dog_api';
import { FamilyAPI, type FamilyAnswer } from '../apis/family_api';
import { Nav } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { PetModel } from '../models/pet_model';
import { Routes } from '../routes/routes';
import { StorageService } from '../services/local/storage';
import { onAccessRefused } from '../services/network/access_refused';
import { isJsonMap, kRetcodeLocalFailure, kRetcodeSuccess, type ResponseModel } from '../services/network/response_model';
import { Console } from '../utils/console';
import { CustomToast } from '../widgets/custom_toast';
import { PetListCache } from './pet_list_cache';
import { bindRefreshTarget, refreshTarget } from './refresh_targets';
import { UserStore } from './user';

/** The two questions the controller puts to the user; drawn by the pet widgets. */
export interface DogPrompts {
  /** The delete confirmation; true on "确认". A tap outside does not close it. */
  confirmDelete(pet: PetModel): Promise<boolean>;
  /** The invitation to add a first pet; "立即添加" opens the pet form. A tap outside does not close it. */
  inviteToAddDog(): void;
}

/** Prompts that show nothing (a controller made without its views, as in tests). */
const silentPrompts: DogPrompts = {
  confirmDelete: async () => false,
  inviteToAddDog: () => {},
};

/** Whether the current pet changed: one side none and the other not, or both set with other ids. */
function isOtherPet(before: PetModel | undefined, after: PetModel | undefined): boolean {
  if (before === undefined || after === undefined) return before !== after;
  return before.id !== after.id;
}

export class DogController {
  static get to(): DogController {
    return Registry.find(DogController);
  }

  private departuresCheck?: Promise<void>;
  private stopAccessWatch?: () => void;

  /** The user's pets, in the server's order. */
  dogList: PetModel[] = [];
  /** The current pet; written through `currentDogSetter` only. */
  currentDog?: PetModel = undefined;

  constructor(private readonly prompts: DogPrompts = silentPrompts) {
    makeObservable(this, {
      dogList: observableRef,
      currentDog: observableRef,
      _setDogList: action,
      _storeCurrentDog: action,
    });
  }

  onInit(): void {
    // A refused request may mean a shared pet was taken away meanwhile.
    this.stopAccessWatch = onAccessRefused(() => {
      if (UserStore.to.hasToken) this.checkDepartures().catch((error: unknown) => Console.log(`departures e = ${String(error)}`));
    });
    this.initData().catch((error: unknown) => Console.log(`initData e = ${String(error)}`));
  }

  onClose(): void {
    this.stopAccessWatch?.();
  }

  async initData(): Promise<void> {
    const store = UserStore.to;
    await store.ready;
    // A guest has no pets; asking would only earn an invalid-token answer.
    if (!store.hasToken) return;
    await this.updateDogList();
    await this.updateCurrentDog();
  }

  async updateDogList(): Promise<void> {
    const response = await DogAPI.getDogs();
    if (response.retcode === kRetcodeLocalFailure) {
      await this.adoptKeptList();
      return;
    }
    if (response.retcode !== kRetcodeSuccess) return;
    if (!Array.isArray(response.data)) {
      Console.log('updateDogList e = the pet list is not a list');
      return;
    }
    try {
      const pets = response.data.map((item: unknown) => {
        if (item === null) return new PetModel();
        if (!isJsonMap(item)) throw new Error('a pet is not an object');
        return PetModel.fromJson(item);
      });
      this._setDogList(pets);
      Console.log(`updateDogList finished = ${pets.length}`);
      const userId = UserStore.to.userInfo?.id;
      if (userId) PetListCache.save(userId, pets).catch((error: unknown) => Console.log(`e = ${String(error)}`));
    } catch (error) {
      Console.log(`updateDogList e = ${String(error)}`);
      return;
    }
    if (UserStore.to.hasToken) this.checkDepartures().catch((error: unknown) => Console.log(`departures e = ${String(error)}`));
  }

  /**
   * Shared pets the user has lost since the last look (the owner deleted the pet or
   * removed the user): each is told once with a toast, then the pets and the current
   * pet are read again. Overlapping looks are one.
   */
  checkDepartures(): Promise<void> {
    this.departuresCheck ??= (async () => {
      try {
        const gone = await FamilyAPI.departures();
        if (gone.length === 0) return;
        CustomToast.text(gone.map((departure) => departure.message).join('\n'));
        const goneIds = new Set(gone.map((departure) => departure.petId));
        this._setDogList(this.dogList.filter((pet) => pet.id === undefined || !goneIds.has(pet.id)));
        await this.updateCurrentDog();
      } finally {
        this.departuresCheck = undefined;
      }
    })();
    return this.departuresCheck;
  }

  async updateCurrentDog(): Promise<void> {
    const store = UserStore.to;
    await store.setUserInfo();
    try {
      const petId = store.userInfo?.petId;
      this.currentDogSetter = this.dogList.find((pet) => pet.id === petId);
    } catch {
      Console.log('No matching dog found.');
    }
  }

  set currentDogSetter(pet: PetModel | undefined) {
    const changed = isOtherPet(this.currentDog, pet);
    this._storeCurrentDog(pet);
    if (changed) this.dogDidChanged();
  }

  /** Tells the home tab and the training tab to reload for the new pet. */
  dogDidChanged(): void {
    Console.log('dogDidChanged');
    const logRejection = (error: unknown) => Console.log(`dogDidChanged error = ${String(error)}`);
    try {
      const home = refreshTarget('HomeController').updatePlanCourseList();
      if (home instanceof Promise) home.catch(logRejection);
      const training = refreshTarget('TrainingTabController').initData?.();
      if (training instanceof Promise) training.catch(logRejection);
    } catch (error) {
      logRejection(error);
    }
  }

  /** The user picks `pet`: shown at once, then sent to the server and read back. */
  async changeCurrentDog(pet: PetModel): Promise<void> {
    this.currentDogSetter = pet;
    const response = await DogAPI.changeDog(pet.id ?? 0);
    if (response.retcode !== kRetcodeSuccess) return;
    await this.updateDogList();
    await this.updateCurrentDog();
  }

  async addDog(pet: PetModel): Promise<ResponseModel> {
    const response = await DogAPI.addDog(pet);
    if (response.retcode === kRetcodeSuccess) await this.reload();
    return response;
  }

  /** Saves a changed pet; after a success the saved record replaces the listed one, even if the reload fails. */
  async editDog(pet: PetModel): Promise<ResponseModel> {
    Console.log(`editDog = ${JSON.stringify(pet.toJson())}`);
    const response = await DogAPI.editDog(pet);
    if (response.retcode === kRetcodeSuccess) {
      this._adoptSaved(pet);
      await this.reload();
    }
    return response;
  }

  /** Asks whether to delete `pet`; on "确认" starts the delete and answers true. */
  async showConfirmDialog(pet: PetModel): Promise<boolean> {
    const confirmed = await this.prompts.confirmDelete(pet);
    if (confirmed) this.removeDog(pet).catch((error: unknown) => Console.log(`removeDog e = ${String(error)}`));
    return confirmed;
  }

  /** Takes `pet` off the list at once, then deletes it; a refusal is shown and the list reloaded. */
  async removeDog(pet: PetModel): Promise<void> {
    this._setDogList(this.dogList.filter((item) => item !== pet));
    const response = await this.deleteDog(pet);
    if (response.retcode === kRetcodeSuccess) return;
    CustomToast.fail(response.retmsg || '删除失败，请稍后再试');
    await this.updateDogList();
  }

  async deleteDog(pet: PetModel): Promise<ResponseModel> {
    const response = await DogAPI.deleteDog(pet);
    if (response.retcode === kRetcodeSuccess) await this.reload();
    return response;
  }

  /** Leaves the family of a shared pet; the pets and the current pet are read again. */
  async leaveFamily(pet: PetModel): Promise<FamilyAnswer<null>> {
    const answer = await FamilyAPI.leave(pet.id ?? 0);
    if (!answer.ok) return answer;
    this._setDogList(this.dogList.filter((item) => item.id !== pet.id));
    await this.reload();
    return answer;
  }

  /** After joining a family: the joined pet is listed (and current when the user had none). */
  async afterJoiningFamily(): Promise<void> {
    await this.reload();
  }

  /** Without a current pet, invites the user to add one and answers true; the caller then stops. */
  showAddDogDialogIfNeeded(): boolean {
    if (this.currentDog !== undefined) return false;
    this.prompts.inviteToAddDog();
    return true;
  }

  /**
   * Opens the pet form; a new record with `petType` 0 when no pet is given. A pet shared
   * with the user is edited by its owner only: its family screen opens instead.
   */
  gotoDogDetail(pet?: PetModel): void {
    if (pet?.isFamilyMember) {
      void Nav.toNamed(Routes.familyMembers, { pet });
      return;
    }
    void Nav.toNamed(Routes.dogDetail, { dog: pet ?? new PetModel({ petType: 0 }) });
  }

  /** Forgets every pet (the session ended). */
  cleanData(): void {
    Console.log('Dogcontroller cleanData');
    this._setDogList([]);
    this.currentDogSetter = undefined;
    if (Registry.isRegistered(StorageService)) PetListCache.clear().catch((error: unknown) => Console.log(`e = ${String(error)}`));
  }

  /** No answer (no network): the list last seen for this user, so the current pet is there offline. */
  private async adoptKeptList(): Promise<void> {
    const userId = UserStore.to.userInfo?.id;
    if (!userId || this.dogList.length > 0) return;
    const kept = await PetListCache.get(userId);
    if (kept) this._setDogList(kept);
  }

  private async reload(): Promise<void> {
    await this.updateDogList();
    await this.updateCurrentDog();
  }

  private _adoptSaved(saved: PetModel): void {
    if (saved.id === undefined) return;
    const copy = Object.assign(new PetModel(), saved);
    this._setDogList(this.dogList.map((pet) => (pet.id === saved.id ? copy : pet)));
    if (this.currentDog?.id === saved.id) this._storeCurrentDog(copy);
  }

  _setDogList(pets: PetModel[]): void {
    this.dogList = pets;
  }

  _storeCurrentDog(pet: PetModel | undefined): void {
    this.currentDog = pet;
  }
}

bindRefreshTarget('DogController', DogController);
