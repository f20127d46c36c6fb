// The new number's code screen: six cells for the SMS code (the sixth digit
// binds the number), the count-down line and "重新获取".
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { useFind } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { countDownText } from '../verify_code/view';
import '../verify_code/verify_code.css';
import { ChangePhoneNumberVerifyController, kCodeLength } from './controller';

export const ChangePhoneNumberVerifyPage = observer(function ChangePhoneNumberVerifyPage(): ReactElement {
  const controller = useFind(ChangePhoneNumberVerifyController);
  const counting = controller.htVarCountDown !== 0;
  const pin = useRef<PasscodeInputRef>(null);
  // The code is typed right away: the field takes the focus when the screen opens.
  useEffect(() => pin.current?.focus(), []);

  return (
    <div style={pageStyle} data-testid="change-phone-verify-page">
      <CusAppBar.normal title="" />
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

const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: AppTheme.colors.background,
};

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
