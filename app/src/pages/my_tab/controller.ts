// The "我的" tab's tap actions. The tab shows the session's user record and
// the pet list; it keeps no data of its own.
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { PetModel } from '../../models/pet_model';
import { share } from '../../platform/share';
import { Routes } from '../../routes/routes';
import { DogController } from '../../store/dog_controller';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { appStoreLink } from './share_settings';

/** The share sheet's heading; the link is all that is shared. */
export const kShareTitle = 'Tovimo';
export const kLinkCopiedMessage = '链接已复制，快去分享给好友吧';
export const kShareUnavailableMessage = '当前设备无法分享，请稍后再试';

function open(name: string): void {
  Nav.toNamed(name).catch((error: unknown) => Console.log(`open ${name} e = ${String(error)}`));
}

export class MyTabController {
  static get to(): MyTabController {
    return Registry.find(MyTabController);
  }

  trainingLogTapped(): void {
    open(Routes.trainingLog);
  }

  /** "加入家庭": enter a code a family member sent. */
  joinFamilyTapped(): void {
    open(Routes.joinFamily);
  }

  avatarTapped(): void {
    open(Routes.editProfile);
  }

  myPetMoreButtonAction(): void {
    open(Routes.myPetsList);
  }

  dogTapped(pet: PetModel): void {
    DogController.to.gotoDogDetail(pet);
  }

  addDogTapped(): void {
    DogController.to.gotoDogDetail();
  }

  collectTapped(): void {
    open(Routes.myCollect);
  }

  schedulerTapped(): void {
    open(Routes.myPlan);
  }

  /** Hands the store address to the share sheet; nothing else is sent or recorded. */
  async shareTapped(): Promise<void> {
    const outcome = await share.get().shareLink({ title: kShareTitle, url: appStoreLink() });
    if (outcome === 'copied') CustomToast.text(kLinkCopiedMessage);
    else if (outcome === 'unavailable') CustomToast.fail(kShareUnavailableMessage);
  }

  contactUSTapped(): void {
    open(Routes.contactUs);
  }

  settingTapped(): void {
    open(Routes.setting);
  }
}
