// The standard confirmation dialog, shown by callers with `Nav.dialog`.
// Either button first closes the dialog route, then runs its action.
import type { ReactElement } from 'react';
import { Nav } from '../framework/navigator';
import { AppTheme, u } from '../theme';
import { standardFilledButtonBase, standardOutlineButtonBase } from './standard_buttons';

export interface StandardDialogOptions {
  okText?: string;
  /** Label of the grey button (default "取消"). */
  cancelText?: string;
  /**
   * Without a title the heading block is not rendered and the message becomes the dialog's
   * accessible label.
   */
  title?: string;
}

export function standardDialogBase(
  onCancel: (() => void) | undefined,
  message: string,
  onConfirm: () => void,
  { okText = '确认', cancelText = '取消', title }: StandardDialogOptions = {},
): ReactElement {
  // Wrapped even when `onCancel` is undefined, so the button always gets a handler: it stays
  // enabled and simply closes the dialog.
  const cancel = () => {
    Nav.back();
    onCancel?.();
  };
  const confirm = () => {
    // Closing comes first because the action may itself navigate; a back call made afterwards
    // would act on whatever route the action had just opened instead of on this dialog.
    Nav.back();
    onConfirm();
  };
  // The width follows the viewport up to 480px and then stops growing: a 375px screen gives 375px
  // less `u(132)`, a 1000px one 480px less `u(132)`. `pre-wrap` keeps line breaks in the message,
  // and text past 100 lines is cut off.
  return (
    <div
      role="dialog"
      aria-label={title ?? message}
      style={{
        boxSizing: 'border-box',
        width: `calc(min(100vw, 480px) - ${u(132)})`,
        margin: '0 auto',
        padding: `${u(24)} ${u(16)}`,
        background: AppTheme.colors.background,
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: AppTheme.fontFamily,
      }}
    >
      {title !== undefined && (
        <div style={{ color: AppTheme.colors.primary, fontSize: u(20), fontWeight: 500, textAlign: 'center', marginBottom: u(26) }}>
          {title}
        </div>
      )}
      <div
        style={{
          color: AppTheme.colors.text,
          fontSize: u(16),
          fontWeight: 500,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          display: '-webkit-box',
          WebkitLineClamp: 100,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {message}
      </div>
      <div style={{ display: 'flex', gap: u(8), height: 35, marginTop: u(39), flexShrink: 0 }}>
        <div style={{ flex: 1 }}>{standardOutlineButtonBase(cancel, cancelText, { color: AppTheme.colors.cancelGrey, fontSize: 14 })}</div>
        <div style={{ flex: 1 }}>{standardFilledButtonBase(confirm, okText, { fontSize: 14 })}</div>
      </div>
    </div>
  );
}

/**
 * Takes no cancel action: the undefined passed on leaves the grey button to close the dialog only.
 */
export function standardDialog(
  message: string,
  onConfirm: () => void,
  title?: string,
  { okText = '确认' }: Pick<StandardDialogOptions, 'okText'> = {},
): ReactElement {
  return standardDialogBase(undefined, message, onConfirm, { okText, title });
}
