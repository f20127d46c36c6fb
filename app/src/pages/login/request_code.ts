// Asking the server for an SMS code: on success says so and opens the screen
// where the code is typed, with the number as its argument; a refusal shows
// the server's message and a failed request is logged under `logLabel`.
import { Nav } from '../../framework/navigator';
import type { ResponseModel } from '../../services/network/response_model';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';

export const kCodeSentMessage = '验证码已发送';

export async function requestCodeAndOpen(
  phone: string,
  send: (phone: string) => Promise<ResponseModel>,
  codeRoute: string,
  logLabel: string,
): Promise<boolean> {
  try {
    const response = await send(phone);
    if (response.retcode === 200 && response.data !== undefined && response.data !== null) {
      CustomToast.text(kCodeSentMessage);
      void Nav.toNamed(codeRoute, { phone });
      return true;
    }
    CustomToast.text(response.retmsg ?? '');
    return false;
  } catch (error) {
    Console.log(`${logLabel} e = ${String(error)}`);
    return false;
  }
}
