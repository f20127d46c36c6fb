// The deletion screen "Tovimo账号注销协议": the cancellation agreement and a
// bottom bar with "我已了解，仍然注销" and "取消".
import type { CSSProperties, ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { fullPageStyle } from '../../widgets/page_layout';
import { standardFilledButtonBase } from '../../widgets/standard_buttons';
import { kCancellationAgreementBody, kCancellationAgreementLead } from './cancellation_agreement';
import { DeleteAccountController } from './controller';

/**
 * Both buttons only forward to the controller; the deletion's promise is discarded, so the page
 * itself draws no progress or result. The flex values split the bar 199 to 120: if 319 units
 * remain after padding and gap, the buttons get exactly those widths. A minWidth of 0 keeps a long
 * label from upsetting that ratio.
 */
export function DeleteAccountPage(): ReactElement {
  const controller = useController(DeleteAccountController, () => new DeleteAccountController());
  return (
    <div data-testid="delete-account-page" style={fullPageStyle}>
      <CusAppBar.normal title="Tovimo账号注销协议" />
      <article style={agreementStyle}>
        <p style={leadStyle}>{kCancellationAgreementLead}</p>
        <div style={bodyStyle}>{kCancellationAgreementBody}</div>
      </article>
      <footer style={barStyle}>
        <div style={{ flex: 199, minWidth: 0 }}>
          {standardFilledButtonBase(() => void controller.deleteAccountTapped(), '我已了解，仍然注销', {
            backgroundColor: AppTheme.colors.deleteAccount,
            fontSize: 16,
          })}
        </div>
        <div style={{ flex: 120, minWidth: 0 }}>
          {standardFilledButtonBase(() => controller.cancelTapped(), '取消', { fontSize: 16 })}
        </div>
      </footer>
    </div>
  );
}


/**
 * Takes the height left between title and bar and scrolls inside it, which relies on fullPageStyle
 * being a flex column.
 */
const agreementStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: `${u(10)} ${u(17)} ${u(20)}`,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  lineHeight: 1.7,
  color: AppTheme.colors.text,
};

const leadStyle: CSSProperties = { margin: `0 0 ${u(12)}`, fontWeight: 600 };

/**
 * Line breaks inside the agreement text are kept; without pre-wrap they would collapse into
 * spaces.
 */
const bodyStyle: CSSProperties = { whiteSpace: 'pre-wrap', wordBreak: 'break-word' };

/**
 * The bottom margin is the larger of the two values, not their sum: with no safe-area inset it is
 * u(20).
 */
const barStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  gap: u(12),
  height: u(48),
  padding: `${u(8)} ${u(17)} 0`,
  marginBottom: `max(env(safe-area-inset-bottom, 0px), ${u(20)})`,
};
