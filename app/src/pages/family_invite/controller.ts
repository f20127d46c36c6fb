// "/familyInvite": makes an invitation for the pet it was opened with and
// hands its link to the share sheet (on the web: copies it).
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FamilyAPI } from '../../apis/family_api';
import type { RouteArgs } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { FamilyInvitation } from '../../models/family_model';
import { PetModel } from '../../models/pet_model';
import { copyText, share } from '../../platform/share';
import { CustomToast } from '../../widgets/custom_toast';
import { inviteShareText, inviteUrl } from './invite_texts';

export const kCopiedMessage = '已复制';
export const kCopyFailedMessage = '复制失败，请手动记下邀请码';
export const kShareFailedMessage = '当前设备无法分享，请复制邀请码发给家人';

export type InviteStatus = 'loading' | 'ready' | 'failed';

export class FamilyInviteController {
  static get to(): FamilyInviteController {
    return Registry.find(FamilyInviteController);
  }

  readonly pet: PetModel;
  status: InviteStatus = 'loading';
  invitation: FamilyInvitation | undefined = undefined;
  /** Why the invitation could not be made. */
  failure = '';
  /** Whether trying again may help (no answer, or the server failed), rather than a refusal (a full family, not the owner). */
  retryable = false;
  private sharing = false;

  constructor(args: RouteArgs = {}) {
    const pet = args['pet'];
    this.pet = pet instanceof PetModel ? pet : new PetModel();
    makeObservable(this, { status: observable, invitation: observableRef, failure: observable, retryable: observable });
  }

  onInit(): void {
    void this.create();
  }

  /** A new invitation (each is valid 48 hours and for one person). */
  async create(): Promise<void> {
    runInAction(() => {
      this.status = 'loading';
      this.failure = '';
    });
    const answer = await FamilyAPI.invite(this.pet.id ?? 0);
    runInAction(() => {
      if (answer.ok) {
        this.invitation = answer.value;
        this.status = 'ready';
      } else {
        this.failure = answer.message;
        this.retryable = answer.retcode < 400 || answer.retcode >= 500;
        this.status = 'failed';
      }
    });
  }

  get petName(): string {
    return this.invitation?.petName || this.pet.petName || '';
  }

  async shareLink(): Promise<void> {
    const invitation = this.invitation;
    if (!invitation || this.sharing) return;
    this.sharing = true;
    try {
      const outcome = await share.get().shareLink({
        title: '邀请家人一起训练',
        text: inviteShareText(this.petName, invitation.code),
        url: inviteUrl(invitation.link, invitation.code, location.origin),
      });
      if (outcome === 'copied') CustomToast.text(kCopiedMessage);
      else if (outcome === 'unavailable') CustomToast.fail(kShareFailedMessage);
    } finally {
      this.sharing = false;
    }
  }

  async copyCode(): Promise<void> {
    const invitation = this.invitation;
    if (!invitation) return;
    if (await copyText(invitation.code)) CustomToast.text(kCopiedMessage);
    else CustomToast.fail(kCopyFailedMessage);
  }
}
