// The contact screen "联系我们": one bordered row with the support address,
// which opens the mail app, and "复制" to copy it.
import type { CSSProperties, ReactElement } from 'react';
import { copyText } from '../../platform/share';
import { AboutSettings } from '../../services/about_settings';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { CustomToast } from '../../widgets/custom_toast';

/**
 * Shows the support address and gives two ways to use it: a mailto link and a copy button. Link,
 * visible text and button read the same setting, so they show, open and copy one address. The copy
 * result comes back as a toast, and its two texts are exported constants.
 */
export const kCopiedMessage = '邮箱已复制';
export const kCopyFailedMessage = '复制失败，请长按邮箱地址复制';

/**
 * Waits for the copy to finish before choosing the text; a false result tells the user to
 * long-press the address and copy it by hand.
 */
async function copyEmail(address: string): Promise<void> {
  CustomToast.text((await copyText(address)) ? kCopiedMessage : kCopyFailedMessage);
}

/**
 * Holds no state of its own: the click handler drops the promise with void, since the toast is the
 * sole outcome.
 */
export function HTClassContactUSView(): ReactElement {
  return (
    <div
      data-testid="contact-us-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background }}
    >
      <CusAppBar.normal title="联系我们" />
      <div
        style={{
          margin: `${u(16)} ${u(17)}`,
          minHeight: u(56),
          padding: `${u(12)} ${u(16)}`,
          boxSizing: 'border-box',
          border: `1px solid ${AppTheme.colors.rowDivider}`,
          borderRadius: u(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: u(12),
          ...AppTheme.text.bodyMedium,
          fontWeight: 400,
        }}
      >
        <span style={{ flexShrink: 0 }}>联系我们:</span>
        <a data-testid="support-email" href={`mailto:${AboutSettings.supportEmail}`} style={emailStyle}>
          {AboutSettings.supportEmail}
        </a>
        <button type="button" onClick={() => void copyEmail(AboutSettings.supportEmail)} style={copyStyle}>
          复制
        </button>
      </div>
    </div>
  );
}

/**
 * The address takes the width left between the label and the button, which do not shrink. A long
 * address has few natural break points, so minWidth 0 and break-all let it wrap instead of
 * overflowing the row.
 */
const emailStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: AppTheme.colors.secondary,
  wordBreak: 'break-all',
  textAlign: 'right',
  textDecoration: 'underline',
  textUnderlineOffset: '2px',
};

const copyStyle: CSSProperties = {
  flexShrink: 0,
  padding: `${u(4)} ${u(10)}`,
  border: `1px solid ${AppTheme.colors.primary}`,
  borderRadius: 999,
  background: 'transparent',
  color: AppTheme.colors.primary,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(13),
  cursor: 'pointer',
};
