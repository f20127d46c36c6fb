// The question asked when a session is ended before it lasted a minute.
import { Nav } from '../../framework/navigator';
import { standardDialogBase } from '../../widgets/standard_dialog';

export const END_EARLY_TITLE = '确定结束嘛？';
export const END_EARLY_MESSAGE = '还没练满1分钟哟，确定结束本次练习吗？';

/** Shows the dialog; `onConfirm` runs after "确认" has closed it. "取消" only closes it. */
export function showEndUnderAMinuteDialog(onConfirm: () => void): Promise<unknown> {
  return Nav.dialog(() => standardDialogBase(undefined, END_EARLY_MESSAGE, onConfirm, { title: END_EARLY_TITLE }));
}
