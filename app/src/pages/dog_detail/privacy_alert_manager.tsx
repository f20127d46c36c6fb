// The explanation shown before the system asks for a permission.
import { Nav } from '../../framework/navigator';
import { standardDialogBase } from '../../widgets/standard_dialog';

export class HTClassPrivacyAlertManager {
  /** True on "允许"; "取消" and closing the dialog answer false. */
  static async htMethodAlertPermissionAlert(message: string): Promise<boolean> {
    let allowed = false;
    await Nav.dialog(() =>
      standardDialogBase(undefined, message, () => {
        allowed = true;
      }, { okText: '允许' }),
    );
    return allowed;
  }
}
