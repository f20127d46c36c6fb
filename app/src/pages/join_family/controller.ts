// "/joinFamily": a code is typed (or comes with the invitation link), looked up
// as soon as it is complete, and the invitation accepted.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FamilyAPI } from '../../apis/family_api';
import { Nav, type RouteArgs } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { kFamilyCodeLength, kFamilyMaxPeople, normaliseFamilyCode, type FamilyInviteInfo } from '../../models/family_model';
import { DogController } from '../../store/dog_controller';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';

export class JoinFamilyController {
  static get to(): JoinFamilyController {
    return Registry.find(JoinFamilyController);
  }

  code: string;
  /** What the complete code names. */
  info: FamilyInviteInfo | undefined = undefined;
  /** The last refusal, shown under the field. */
  error = '';
  looking = false;
  accepting = false;

  constructor(
    args: RouteArgs = {},
    private readonly dogs: () => DogController = () => DogController.to,
  ) {
    const given = args['code'];
    this.code = typeof given === 'string' ? normaliseFamilyCode(given) : '';
    makeObservable(this, {
      code: observable,
      info: observableRef,
      error: observable,
      looking: observable,
      accepting: observable,
      setCode: action,
    });
  }

  onInit(): void {
    if (this.isComplete) void this.lookup();
  }

  get isComplete(): boolean {
    return this.code.length === kFamilyCodeLength;
  }

  /**
   * Why the looked-up invitation cannot be accepted, as the server would answer it, told
   * before "接受邀请" is offered: the family is full, or the pet is already among the
   * user's pets. Empty when nothing stands in the way.
   */
  get refusal(): string {
    const info = this.info;
    if (!info) return '';
    const listed = this.dogs().dogList.find((pet) => pet.id === info.petId);
    if (listed) return listed.isFamilyMember ? '你已经是这只狗狗的家人' : '这是你自己的宠物';
    if (info.memberCount >= kFamilyMaxPeople) return `家庭成员已满（最多${kFamilyMaxPeople}人）`;
    return '';
  }

  /** A change of the field; a complete new code is looked up at once. */
  setCode(text: string): void {
    const code = normaliseFamilyCode(text);
    if (code === this.code) return;
    this.code = code;
    this.info = undefined;
    this.error = '';
    if (this.isComplete) void this.lookup();
  }

  async lookup(): Promise<void> {
    const code = this.code;
    if (code.length !== kFamilyCodeLength) return;
    runInAction(() => {
      this.looking = true;
      this.error = '';
    });
    const answer = await FamilyAPI.lookup(code);
    runInAction(() => {
      // The code was changed meanwhile: this answer is about another one.
      if (code !== this.code) return;
      this.looking = false;
      if (answer.ok) this.info = answer.value;
      else this.error = answer.message;
    });
  }

  /** "接受邀请": joins, reloads the pets (the joined pet among them) and closes the screen. */
  async accept(): Promise<void> {
    const info = this.info;
    if (!info || this.accepting || this.refusal !== '') return;
    runInAction(() => {
      this.accepting = true;
      this.error = '';
    });
    try {
      const answer = await FamilyAPI.accept(this.code);
      if (!answer.ok) {
        runInAction(() => (this.error = answer.message));
        return;
      }
      CustomToast.success(`已加入「${info.petName}」的家庭`);
      await this.dogs()
        .afterJoiningFamily()
        .catch((error: unknown) => Console.log(`afterJoiningFamily e = ${String(error)}`));
      Nav.back();
    } finally {
      runInAction(() => (this.accepting = false));
    }
  }
}
