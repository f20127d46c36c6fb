// The pet list's two dialogs: the delete confirmation and the invitation to
// add a first pet. Neither closes on a tap outside it.
import { Nav } from '../../framework/navigator';
import type { DogPrompts } from '../../store/dog_controller';
import { Routes } from '../../routes/routes';
import { standardDialogBase } from '../standard_dialog';

export const dogPrompts: DogPrompts = {
  async confirmDelete(): Promise<boolean> {
    let confirmed = false;
    await Nav.dialog(
      () =>
        standardDialogBase(undefined, '确定要删除狗狗的信息吗？', () => {
          confirmed = true;
        }),
      { barrierDismissible: false },
    );
    return confirmed;
  },

  inviteToAddDog(): void {
    void Nav.dialog(
      () =>
        standardDialogBase(undefined, '您还没有添加狗狗哦，先添加一个吧～', () => void Nav.toNamed(Routes.dogDetail), {
          title: '温馨提示',
          okText: '立即添加',
        }),
      { barrierDismissible: false },
    );
  },
};
