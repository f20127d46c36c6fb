// "/familyMembers": the people who train a pet. Its owner invites and removes
// members; a member may leave.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FamilyAPI } from '../../apis/family_api';
import { Nav, type RouteArgs } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { kFamilyMaxPeople, type FamilyMember } from '../../models/family_model';
import { PetModel } from '../../models/pet_model';
import { DogController } from '../../store/dog_controller';
import { CustomToast } from '../../widgets/custom_toast';
import { familyPrompts, kLeftFamilyMessage, openFamilyInvite } from '../../widgets/family/family_prompts';

export type MembersStatus = 'loading' | 'loaded' | 'failed';

export const kRemovedMessage = '已移出家庭';

/**
 * Holds the state of the member list and carries out its actions. Each action waits for the
 * server's answer before it changes the list or closes the screen, so a refused call leaves both
 * as they were and only shows a toast.
 */
export class FamilyMembersController {
  static get to(): FamilyMembersController {
    return Registry.find(FamilyMembersController);
  }

  readonly pet: PetModel;
  status: MembersStatus = 'loading';
  members: FamilyMember[] = [];
  failure = '';
  /** The user id being removed, or the leave under way (0). */
  busy: number | undefined = undefined;

  /**
   * The store is passed as a function and looked up only when leave needs it, which also lets a
   * test supply its own.
   */
  constructor(
    args: RouteArgs = {},
    private readonly dogs: () => DogController = () => DogController.to,
  ) {
    const pet = args['pet'];
    this.pet = pet instanceof PetModel ? pet : new PetModel();
    // members is observed by reference: assigning a new array redraws the list, pushing into the
    // old one would not.
    makeObservable(this, { status: observable, members: observableRef, failure: observable, busy: observable });
  }

  onInit(): void {
    void this.load();
  }

  get isOwner(): boolean {
    return !this.pet.isFamilyMember;
  }

  get isFull(): boolean {
    return this.members.length >= kFamilyMaxPeople;
  }

  /**
   * An empty list counts as nothing shown, so even after a successful but empty answer the next
   * load starts from 'loading' and may end in 'failed'.
   */
  async load(): Promise<void> {
    runInAction(() => {
      // A reload keeps the list on screen.
      if (this.members.length === 0) this.status = 'loading';
    });
    const answer = await FamilyAPI.members(this.pet.id ?? 0);
    // Code after an await is outside the earlier action, so the changes are wrapped again; the
    // list and its status then appear together.
    runInAction(() => {
      if (answer.ok) {
        this.members = answer.value;
        this.status = 'loaded';
      } else if (this.members.length === 0) {
        this.failure = answer.message;
        this.status = 'failed';
      } else {
        // With a list on screen the status stays 'loaded', and the failure is only a toast.
        CustomToast.fail(answer.message);
      }
    });
  }

  invite(): void {
    openFamilyInvite(this.pet);
  }

  /** The owner removes a member, after asking. */
  async remove(member: FamilyMember): Promise<void> {
    // Compared with undefined because 0 is falsy, yet marks a leave under way.
    if (this.busy !== undefined || !(await familyPrompts.confirmRemove(member.nickName))) return;
    runInAction(() => (this.busy = member.userId));
    try {
      const answer = await FamilyAPI.remove(this.pet.id ?? 0, member.userId);
      if (!answer.ok) return CustomToast.fail(answer.message);
      // Builds a new array by user id: removing id 2 from [1, 2] leaves [1].
      runInAction(() => (this.members = this.members.filter((item) => item.userId !== member.userId)));
      CustomToast.success(kRemovedMessage);
    } finally {
      // Runs after the early return and after an exception too, so a failed call does not leave
      // the row marked as busy.
      runInAction(() => (this.busy = undefined));
    }
  }

  /** A member leaves the family, after asking; the screen closes. */
  async leave(): Promise<void> {
    if (this.busy !== undefined || !(await familyPrompts.confirmLeave(this.pet.petName ?? ''))) return;
    runInAction(() => (this.busy = 0));
    try {
      const answer = await this.dogs().leaveFamily(this.pet);
      if (!answer.ok) return CustomToast.fail(answer.message);
      CustomToast.success(kLeftFamilyMessage);
      // Closes only after success; a refused leave keeps the member on the screen.
      Nav.back();
    } finally {
      runInAction(() => (this.busy = undefined));
    }
  }
}
