// The deletion screen's actions: delete after a confirmation, or go back.
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { DogController } from '../../store/dog_controller';
import { UserStore } from '../../store/user';
import { WebPushReminders } from '../../store/web_push_reminders';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { standardDialog } from '../../widgets/standard_dialog';

export const kConfirmTitle = '温馨提示';
export const kConfirmMessage = '一旦注销，数据将无法恢复，确定注销账号吗？';
export const kDeletedMessage = '注销账号成功';

export class DeleteAccountController {
  static get to(): DeleteAccountController {
    return Registry.find(DeleteAccountController);
  }

  /**
   * True while a deletion request is running, so that a second confirmation cannot send another
   * one.
   */
  private _deleting = false;

  /** Asks for confirmation; the dialog's "取消" only closes it. */
  async deleteAccountTapped(): Promise<void> {
    // Set by the dialog's confirm callback and read after the dialog's promise settles; cancelling
    // leaves it false and nothing is sent.
    let confirmed = false;
    await Nav.dialog(() =>
      standardDialog(
        kConfirmMessage,
        () => {
          confirmed = true;
        },
        kConfirmTitle,
        { okText: '确定' },
      ),
    );
    if (confirmed) await this._deleteAccount();
  }

  cancelTapped(): void {
    Nav.back();
  }

  private async _deleteAccount(): Promise<void> {
    if (this._deleting) return;
    this._deleting = true;
    try {
      const response = await AccountAPI.deleteAccount();
      // A refusal shows the server's message, or an empty text if there is none, and leaves the
      // session and the dog data untouched.
      if (response.retcode !== 200) {
        CustomToast.text(response.retmsg ?? '');
        return;
      }
      CustomToast.text(kDeletedMessage);
      void WebPushReminders.accountDeleted();
      // Not awaited: a failing logout is logged, and clearing the dog data and returning to the
      // main screen go ahead regardless.
      UserStore.to.logout().catch((error: unknown) => Console.log(`logout e = ${String(error)}`));
      DogController.to.cleanData();
      void Nav.offAllNamed(Routes.main);
    } finally {
      // Runs after success, refusal and a thrown error alike; otherwise one failed attempt would
      // block every later one on this controller.
      this._deleting = false;
    }
  }
}
