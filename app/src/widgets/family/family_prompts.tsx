// The family's confirmations (leaving a family, removing someone from it) and
// the way to its screens. Neither dialog closes on a tap outside it.
import { Nav } from '../../framework/navigator';
import type { PetModel } from '../../models/pet_model';
import { Routes } from '../../routes/routes';
import { Console } from '../../utils/console';
import { standardDialogBase } from '../standard_dialog';

export const kLeftFamilyMessage = '已退出家庭';

async function confirm(message: string, okText: string): Promise<boolean> {
  let confirmed = false;
  await Nav.dialog(
    () =>
      standardDialogBase(
        undefined,
        message,
        () => {
          confirmed = true;
        },
        { okText },
      ),
    { barrierDismissible: false },
  );
  return confirmed;
}

export const familyPrompts = {
  confirmLeave(petName: string): Promise<boolean> {
    return confirm(`退出后将不能再训练「${petName}」，也看不到它的训练记录。确定要退出家庭吗？`, '退出');
  },
  confirmRemove(nickName: string): Promise<boolean> {
    return confirm(`确定要将「${nickName || '这位家人'}」移出家庭吗？`, '移出');
  },
};

function open(name: string, args: Record<string, unknown>): void {
  Nav.toNamed(name, args).catch((error: unknown) => Console.log(`open ${name} e = ${String(error)}`));
}

/** "邀请家人一起训练": a new invitation for `pet`. */
export function openFamilyInvite(pet: PetModel): void {
  open(Routes.familyInvite, { pet });
}

/** "家庭成员" of `pet`. */
export function openFamilyMembers(pet: PetModel): void {
  open(Routes.familyMembers, { pet });
}
