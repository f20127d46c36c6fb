// The phone sign-in screen: logo, name, the number field, "登录", the terms
// row and, where WeChat is installed, the WeChat sign-in.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { phoneNumberInputFormatter } from '../../widgets/customized_text_input_formatter';
import { LXCustomButton, LXCustomButtonShape, LXCustomButtonSize, LXCustomButtonType } from '../../widgets/lx_custom_button';
import { TermsAndPrivacyHandler, UserTerms } from '../../widgets/terms';
import { LoginController } from './controller';
import { InputAccount, InputEnum } from './input_account';
import './login.css';

const kFormatters = [phoneNumberInputFormatter];

/** Takes the keyboard focus away unless the tap landed on a control. */
function unfocusOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, button, a, textarea, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const LoginPage = observer(function LoginPage(): ReactElement {
  const controller = useController(LoginController, () => new LoginController());

  return (
    <div style={pageStyle} onClick={unfocusOnBackgroundTap} data-testid="login-page">
      <CusAppBar.normal />
      <main style={columnStyle}>
        <img src="assets/images/app_logo.png" alt="Tovimo" style={logoStyle} />
        <div style={productNameStyle}>Tovimo</div>
        <h2 style={headingStyle}>手机号码登录</h2>
        <div className="login-page__field">
          <InputAccount
            kind={InputEnum.phonenumber}
            controller={controller.inputPhoneNumber}
            hint="请输入手机号"
            inputFormatters={kFormatters}
            maxLength={50}
          />
        </div>
        <LXCustomButton
          child={<span style={buttonLabelStyle}>登录</span>}
          onPressed={
            controller.canSubmit
              ? () => {
                  blurFocus();
                  void controller.inputCheck();
                }
              : undefined
          }
          type={LXCustomButtonType.filled}
          size={LXCustomButtonSize.medium}
          shape={LXCustomButtonShape.radius}
          height={50}
          foregroundColor={AppTheme.colors.onPrimary}
          backgroundColor={AppTheme.colors.primary}
          style={{ marginTop: u(30) }}
        />
        <div style={{ marginTop: u(16) }}>
          <UserTerms
            checked={controller._didAgreeTerms}
            onTermsCheck={() => controller.onTermsCheck()}
            onPrivacy={TermsAndPrivacyHandler.reviewPrivacy}
            onLegal={TermsAndPrivacyHandler.reviewLegal}
          />
        </div>
        <WechatRows controller={controller} />
      </main>
    </div>
  );
});

/** The divider and the WeChat logo; each asks on its own whether WeChat is installed. */
function WechatRows({ controller }: { controller: LoginController }): ReactElement {
  return (
    <div style={wechatBlockStyle}>
      <WhenWechatInstalled controller={controller}>
        <div className="login-page__divider" style={dividerTextStyle}>
          其他登录方式
        </div>
      </WhenWechatInstalled>
      <WhenWechatInstalled controller={controller}>
        <button type="button" aria-label="微信登录" onClick={() => controller.wechatLogin()} style={wechatButtonStyle}>
          <img src="assets/images/wx_logo.png" alt="" style={{ width: u(44), height: u(44), display: 'block' }} />
        </button>
      </WhenWechatInstalled>
    </div>
  );
}

function WhenWechatInstalled({ controller, children }: { controller: LoginController; children: ReactElement }) {
  const [installed, setInstalled] = useState(false);
  useEffect(() => {
    let live = true;
    void controller.htMethodCheckSupportWeChat().then((answer) => {
      if (live) setInstalled(answer);
    });
    return () => {
      live = false;
    };
  }, [controller]);
  return installed ? children : null;
}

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
  padding: `${u(20)} ${u(30)} ${u(40)}`,
};

const logoStyle: CSSProperties = {
  width: u(80),
  height: u(80),
  alignSelf: 'center',
  borderRadius: u(18),
  display: 'block',
};

const productNameStyle: CSSProperties = {
  ...AppTheme.text.titleMedium,
  alignSelf: 'center',
  marginTop: u(10),
};

const headingStyle: CSSProperties = {
  ...AppTheme.text.titleSmall,
  margin: `${u(44)} 0 ${u(20)}`,
};

const buttonLabelStyle: CSSProperties = { fontSize: u(18), fontWeight: 500, lineHeight: 1 };

const wechatBlockStyle: CSSProperties = {
  marginTop: 'auto',
  paddingTop: u(40),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: u(20),
};

const dividerTextStyle: CSSProperties = {
  alignSelf: 'stretch',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  color: AppTheme.colors.labelMedium,
};

const wechatButtonStyle: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};
