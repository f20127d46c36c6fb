// The phone sign-in screen: logo, name, the number field, "登录", the terms
// row and, where WeChat is installed, the WeChat sign-in.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { CustomToast } from '../../widgets/custom_toast';
import { TermsAndPrivacyHandler, UserTerms } from '../../widgets/terms';
import { fullPageStyle } from '../../widgets/page_layout';
import { kReadTermsFirstMessage, LoginController } from './controller';
import './login.css';
import { PhoneFormButton, PhoneNumberField, phoneFormColumnStyle, unfocusOnBackgroundTap } from './phone_number_form';

/**
 * Reading canSubmit and _didAgreeTerms here makes the page re-render when the box is ticked. The
 * typed text is read inside InputAccount, so typing does not re-render the whole page. While the
 * box is unticked onPressed is undefined and a tap goes to onDisabledPressed; inputCheck still
 * tests the box itself.
 */
export const LoginPage = observer(function LoginPage(): ReactElement {
  const controller = useController(LoginController, () => new LoginController());

  return (
    <div style={fullPageStyle} onClick={unfocusOnBackgroundTap} data-testid="login-page">
      <CusAppBar.normal />
      <main style={phoneFormColumnStyle}>
        <img src="assets/images/app_logo.png" alt="Tovimo" style={logoStyle} />
        <div style={productNameStyle}>Tovimo</div>
        <h2 style={headingStyle}>手机号码登录</h2>
        <div className="login-page__field">
          <PhoneNumberField controller={controller.inputPhoneNumber} />
        </div>
        <PhoneFormButton
          label="登录"
          onPressed={controller.canSubmit ? () => void controller.inputCheck() : undefined}
          onDisabledPressed={() => CustomToast.text(kReadTermsFirstMessage)}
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
  // The outer block stays even when both rows are hidden. Each wrapper runs its own check, so one
  // visit asks twice and the rows appear independently.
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

/**
 * Starts hidden and shows its child only after a positive answer, so the WeChat offer never
 * flashes up on a device without the app. The answer is kept in local state; the controller's
 * wechatInstalled is set by the same call but not read here.
 */
function WhenWechatInstalled({ controller, children }: { controller: LoginController; children: ReactElement }) {
  const [installed, setInstalled] = useState(false);
  useEffect(() => {
    // The answer can come after the row has gone or the controller has changed. The flag belongs
    // to one run of the effect, so a late answer from an earlier run is dropped.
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

/**
 * The column stretches its children by default, so the logo and the name centre themselves.
 */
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

/**
 * The automatic top margin takes up the free height and pushes the block to the bottom of the
 * column. When the content fills the screen that margin becomes zero, and the padding still keeps
 * a gap above the row.
 */
const wechatBlockStyle: CSSProperties = {
  marginTop: 'auto',
  paddingTop: u(40),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: u(20),
};

/**
 * Stretching overrides the block's centring, so the divider spans the full width while the WeChat
 * button stays centred.
 */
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
