// The placeholder of a screen whose one record could not be loaded (no network,
// server down, unknown id): a line of text and "重新加载".
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppTheme, u } from '../theme';
import { standardOutlineButtonBase } from './standard_buttons';

export const kLoadFailedText = '加载失败，请检查网络后重试';
export const kReloadText = '重新加载';

export interface LoadFailedPlaceholderProps {
  /** Loads the record again; the button waits for it before it can be pressed again. */
  onRetry: () => Promise<unknown> | void;
  text?: string;
}

export function LoadFailedPlaceholder({ onRetry, text = kLoadFailedText }: LoadFailedPlaceholderProps): ReactElement {
  const [busy, setBusy] = useState(false);
  const retry = () => {
    if (busy) return;
    setBusy(true);
    Promise.resolve(onRetry())
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  return (
    <div style={columnStyle} data-testid="load-failed">
      <img src="assets/images/no_add_course.png" alt="" style={{ width: u(160), height: u(160), display: 'block' }} />
      <div style={textStyle} role="status">
        {text}
      </div>
      <div style={{ width: u(140), height: u(40) }}>
        {standardOutlineButtonBase(busy ? undefined : retry, busy ? '加载中…' : kReloadText, { fontSize: 15 })}
      </div>
    </div>
  );
}

const columnStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: u(16),
  padding: `0 ${u(24)} ${u(80)}`,
};

const textStyle: CSSProperties = {
  color: AppTheme.colors.placeholder,
  fontSize: 14,
  fontWeight: 400,
  fontFamily: AppTheme.fontFamily,
  textAlign: 'center',
};
