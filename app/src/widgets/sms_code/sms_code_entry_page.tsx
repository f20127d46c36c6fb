// The body of an SMS-code screen: the heading, six cells for the code (the
// field takes the focus when the screen opens), the count-down line and
// "重新获取", which stands out once another code may be asked for.
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../cus_app_bar';
import { fullPageStyle } from '../page_layout';
import { kCodeLength, type SmsCodeEntryState } from './sms_code_entry_state';
import './sms_code_entry.css';

/** The number a code went to, with its middle digits hidden: "138****8000". Short texts are shown as they are. */
export function maskedPhone(phone: string): string {
  const digits = phone.replace(/\s/g, '');
  return digits.length >= 7 ? `${digits.slice(0, 3)}****${digits.slice(-4)}` : digits;
}

/** The count-down line: empty once another code may be requested. */
export function countDownText(seconds: number): string {
  return seconds !== 0 ? `${seconds}秒后可重新获取验证码` : '';
}

interface SmsCodeEntryPageProps {
  controller: SmsCodeEntryState;
  testId: string;
}

export const SmsCodeEntryPage = observer(function SmsCodeEntryPage({
  controller,
  testId,
}: SmsCodeEntryPageProps): ReactElement {
  const counting = controller.htVarCountDown !== 0;
  const pin = useRef<PasscodeInputRef>(null);
  useEffect(() => pin.current?.focus(), []);

  return (
    <div style={fullPageStyle} data-testid={testId}>
      <CusAppBar.normal />
      <main style={columnStyle}>
        <h2 style={headingStyle}>请输入验证码</h2>
        <PasscodeInput
          ref={pin}
          className="verify-code__pin"
          length={kCodeLength}
          plain
          seperated
          caret
          inputMode="numeric"
          value={controller.htVarCode}
          onChange={(text) => controller.htMethodOnCodeChanged(text)}
        />
        {/* Under the cells, clear of the toasts in the upper third. */}
        {controller.htVarPhone !== '' && (
          <p style={sentToStyle} data-testid="sent-to">
            已发送至 {maskedPhone(controller.htVarPhone)}
          </p>
        )}
        <p style={countDownStyle} data-testid="count-down">
          {countDownText(controller.htVarCountDown)}
        </p>
        <button
          type="button"
          onClick={() => void controller.htMethodReGetSmsCode()}
          data-ready={!counting}
          style={{
            ...resendStyle,
            background: counting ? AppTheme.colors.disabled : AppTheme.colors.primary,
            color: counting ? AppTheme.colors.labelMedium : AppTheme.colors.onPrimary,
          }}
        >
          重新获取
        </button>
      </main>
    </div>
  );
});

const columnStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  padding: `${u(20)} ${u(30)}`,
};

const headingStyle: CSSProperties = { ...AppTheme.text.titleSmall, margin: `${u(20)} 0 ${u(30)}` };

const sentToStyle: CSSProperties = {
  margin: `${u(16)} 0 ${u(-12)}`,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  lineHeight: u(20),
  color: AppTheme.colors.secondary,
};

const countDownStyle: CSSProperties = {
  minHeight: u(20),
  margin: `${u(20)} 0 ${u(30)}`,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  lineHeight: u(20),
  color: AppTheme.colors.labelMedium,
};

const resendStyle: CSSProperties = {
  height: u(50),
  border: 0,
  borderRadius: u(10),
  fontFamily: AppTheme.fontFamily,
  fontSize: u(18),
  fontWeight: 500,
  cursor: 'pointer',
};
