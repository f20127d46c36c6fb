// The first-launch agreement. "同意" closes it with true; "不同意并退出" ends
// the app. It cannot be closed any other way.
import type { CSSProperties, ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { appExit } from '../../platform/app_exit';
import { AppTheme, u } from '../../theme';
import { TermsAndPrivacyHandler } from '../../widgets/terms';

/**
 * The closing paragraph spreads this style and then overrides margin, colour and weight, so a
 * change here reaches all three paragraphs except for those.
 */
const paragraph: CSSProperties = {
  margin: 0,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  fontWeight: 400,
  lineHeight: u(22),
  color: AppTheme.colors.secondary,
  textAlign: 'justify',
};

/**
 * A span has no link behaviour of its own: the role tells assistive technology what it is, and
 * `tabIndex` lets the keyboard reach it.
 */
function DocumentLink({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // Enter does not click a span as it does a real link, so the key is handled here.
        if (e.key === 'Enter') onTap();
      }}
      style={{ color: AppTheme.colors.primary, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

/**
 * Agreeing passes true to `Nav.back`, which becomes the result `showFirstAlert` awaits; the
 * controller goes on only for exactly true. Refusing calls the platform's exit and does not close
 * the dialog, so no answer reaches the controller. That the barrier and the back key cannot close
 * it is not decided here but by the options the caller gives `Nav.dialog`.
 */
export function AgreementDialog(): ReactElement {
  // With `border-box` the width includes the side paddings, leaving 305 - 2 × 22 = 261 units for
  // the text. The column layout stretches both buttons to that width.
  return (
    <div
      data-testid="agreement-dialog"
      style={{
        boxSizing: 'border-box',
        width: u(305),
        padding: `${u(26)} ${u(22)} ${u(16)}`,
        borderRadius: AppTheme.radii.dialog,
        background: AppTheme.colors.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <p style={paragraph}>欢迎使用Tovimo，在你使用的时候，部分功能需要连接网络，产生的流量费用请咨询当地营业商。</p>
      <p style={paragraph}>
        在使用Tovimo前，请仔细阅读
        <DocumentLink text="《用户协议》" onTap={TermsAndPrivacyHandler.reviewLegal} />和
        <DocumentLink text="《隐私协议》" onTap={TermsAndPrivacyHandler.reviewPrivacy} />。
      </p>
      <p style={{ ...paragraph, marginTop: u(22), color: AppTheme.colors.text, fontWeight: 600 }}>
        请点击“同意”代表您已经完整阅读并接受全部协议开始使用我们的服务。
      </p>
      <button
        type="button"
        onClick={() => Nav.back(true)}
        style={{
          marginTop: u(26),
          height: u(44),
          border: 0,
          borderRadius: 999,
          background: AppTheme.colors.primary,
          color: AppTheme.colors.onPrimary,
          fontFamily: AppTheme.fontFamily,
          fontSize: u(16),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        同意
      </button>
      <button
        type="button"
        onClick={() => appExit.get().exit()}
        style={{
          marginTop: u(8),
          height: u(36),
          border: 0,
          background: 'transparent',
          color: AppTheme.colors.cancelGrey,
          fontFamily: AppTheme.fontFamily,
          fontSize: u(14),
          fontWeight: 400,
          cursor: 'pointer',
        }}
      >
        不同意并退出
      </button>
    </div>
  );
}
