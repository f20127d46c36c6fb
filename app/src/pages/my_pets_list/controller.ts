// The my-pets screen: loads the pets each time it opens (and on a pull), and
// keeps a pet that is being deleted on screen while its row folds away.
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { Registry } from '../../framework/registry';
import type { PetModel } from '../../models/pet_model';
import { DogController } from '../../store/dog_controller';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { familyPrompts, kLeftFamilyMessage, openFamilyInvite, openFamilyMembers } from '../../widgets/family/family_prompts';
import type { FamilyActions } from './cell_pet_widget';

/** How long a deleted pet's row takes to fold away. */
export const kRowLeaveMs = 300;

export type PetListStatus = 'loading' | 'loaded' | 'failed';

/** One row of the list; `leaving` rows are deleted pets still folding away. */
export interface PetRow {
  pet: PetModel;
  leaving: boolean;
}

export class MyPetListController {
  static get to(): MyPetListController {
    return Registry.find(MyPetListController);
  }

  status: PetListStatus = 'loading';
  /** Deleted pets still shown, with the place they had in the list. */
  private readonly leaving = observable.map<PetModel, number>(undefined, { deep: false });
  /** The pet whose delete confirmation is open. */
  private armed?: PetModel;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopWatching?: IReactionDisposer;

  constructor(private readonly dogs: () => DogController = () => DogController.to) {
    makeObservable(this, {
      status: observableRef,
      _setStatus: action,
      _keepLeaving: action,
      _dropLeaving: action,
    });
  }

  onInit(): void {
    // A confirmed delete takes the pet off the list at once; keep it on
    // screen where it was until its row has folded away.
    this.stopWatching = reaction(
      () => this.dogs().dogList,
      (next, previous) => {
        const pet = this.armed;
        if (pet === undefined || next.includes(pet)) return;
        const index = previous.indexOf(pet);
        if (index >= 0) this._keepLeaving(pet, index);
      },
    );
    void this.loadPage();
  }

  onClose(): void {
    this.stopWatching?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The list's only page: the pets as the server has them now. */
  async loadPage(): Promise<void> {
    this._setStatus('loading');
    try {
      await this.dogs().updateDogList();
      this._setStatus('loaded');
    } catch (error) {
      Console.log(`updateDogList e = ${String(error)}`);
      this._setStatus('failed');
    }
  }

  /** Pull-to-refresh: starts the reload and does not wait for it. */
  refresh(): void {
    void this.loadPage();
  }

  get rows(): PetRow[] {
    const pets = this.dogs().dogList;
    const rows: PetRow[] = pets.map((pet) => ({ pet, leaving: false }));
    const listedIds = new Set(pets.map((pet) => pet.id));
    const ghosts = [...this.leaving.entries()].sort((a, b) => a[1] - b[1]);
    for (const [pet, index] of ghosts) {
      // A pet that came back (the delete was refused) is listed again already.
      if (pet.id !== undefined && listedIds.has(pet.id)) continue;
      rows.splice(Math.min(index, rows.length), 0, { pet, leaving: true });
    }
    return rows;
  }

  /** Nothing to show, and nothing on the way. */
  get showsPlaceholder(): boolean {
    return this.status !== 'loading' && this.rows.length === 0;
  }

  /** The first load is under way and there is nothing to show yet. */
  get showsLoading(): boolean {
    return this.status === 'loading' && this.rows.length === 0;
  }

  /** "删除" on a row: asks, and answers whether the pet is being deleted. */
  async deleteAction(pet: PetModel): Promise<boolean> {
    this.armed = pet;
    let confirmed = false;
    try {
      confirmed = await this.dogs().showConfirmDialog(pet);
    } finally {
      this.armed = undefined;
    }
    if (confirmed && this.leaving.has(pet)) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this._dropLeaving(pet);
      }, kRowLeaveMs);
      this.timers.add(timer);
    }
    return confirmed;
  }

  openPet(pet: PetModel): void {
    this.dogs().gotoDogDetail(pet);
  }

  /** Whether `pet` is the current pet (the one training is recorded for). */
  isCurrent(pet: PetModel): boolean {
    const current = this.dogs().currentDog;
    return current !== undefined && current.id !== undefined && current.id === pet.id;
  }

  /** The family controls of each card. */
  readonly familyActions: FamilyActions = {
    onInvite: (pet) => openFamilyInvite(pet),
    onMembers: (pet) => openFamilyMembers(pet),
    onLeave: (pet) => void this.leaveFamily(pet),
  };

  /** "退出家庭" on a shared pet's card: asks, then leaves; the list reloads through the pet store. */
  async leaveFamily(pet: PetModel): Promise<void> {
    if (!(await familyPrompts.confirmLeave(pet.petName ?? ''))) return;
    const answer = await this.dogs().leaveFamily(pet);
    if (answer.ok) CustomToast.success(kLeftFamilyMessage);
    else CustomToast.fail(answer.message);
  }

  /** "添加狗狗" at the end of the list: the empty pet form. */
  addPet(): void {
    this.dogs().gotoDogDetail();
  }

  _setStatus(status: PetListStatus): void {
    this.status = status;
  }

  _keepLeaving(pet: PetModel, index: number): void {
    this.leaving.set(pet, index);
  }

  _dropLeaving(pet: PetModel): void {
    this.leaving.delete(pet);
  }
}
