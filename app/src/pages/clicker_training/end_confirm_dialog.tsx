// The questions asked when a session is ended before it lasted a minute, and
// when a session of a minute or more is left by the back arrow or system back.
import { Nav } from '../../framework/navigator';
import { standardDialogBase } from '../../widgets/standard_dialog';

export const END_EARLY_TITLE = '确定结束嘛？';
export const END_EARLY_MESSAGE = '还没练满1分钟哟，确定结束本次练习吗？';

/** Shows the dialog; `onConfirm` runs after "确认" has closed it. "取消" only closes it. */
export function showEndUnderAMinuteDialog(onConfirm: () => void): Promise<unknown> {
  return Nav.dialog(() => standardDialogBase(undefined, END_EARLY_MESSAGE, onConfirm, { title: END_EARLY_TITLE }));
}

export const LEAVE_TITLE = '结束本次训练？';
export const LEAVE_MESSAGE = '已练习超过1分钟，保存后可以查看本次训练结果。';
export const LEAVE_SAVE = '保存并结束';
export const LEAVE_DISCARD = '放弃';

/**
 * Asks before leaving a session of a minute or more: "保存并结束" runs `onSave`, "放弃" runs
 * `onDiscard`, each after the dialog has closed. A tap outside only closes the dialog.
 */
export function showLeaveSessionDialog(onSave: () => void, onDiscard: () => void): Promise<unknown> {
  return Nav.dialog(() =>
    standardDialogBase(onDiscard, LEAVE_MESSAGE, onSave, { title: LEAVE_TITLE, okText: LEAVE_SAVE, cancelText: LEAVE_DISCARD }),
  );
}
