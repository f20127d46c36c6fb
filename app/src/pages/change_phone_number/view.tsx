// The new-number screen: heading, the number field and "获取验证码".
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { phoneNumberInputFormatter } from '../../widgets/customized_text_input_formatter';
import { LXCustomButton, LXCustomButtonShape, LXCustomButtonSize, LXCustomButtonType } from '../../widgets/lx_custom_button';
import { InputAccount, InputEnum } from '../login/input_account';
import { ChangePhoneNumberController } from './controller';

const kFormatters = [phoneNumberInputFormatter];

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Takes the keyboard focus away unless the tap landed on a control. */
function unfocusOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, button, a, textarea, [role="button"]')) return;
  blurFocus();
}

export const ChangePhoneNumberPage = observer(function ChangePhoneNumberPage(): ReactElement {
  const controller = useController(ChangePhoneNumberController, () => new ChangePhoneNumberController());
  return (
    <div style={pageStyle} onClick={unfocusOnBackgroundTap} data-testid="change-phone-page">
      <CusAppBar.normal />
      <main style={columnStyle}>
        <h2 style={headingStyle}>输入新手机</h2>
        <InputAccount
          kind={InputEnum.phonenumber}
          controller={controller.inputPhoneNumber}
          hint="请输入手机号"
          inputFormatters={kFormatters}
          maxLength={50}
        />
        <LXCustomButton
          child={<span style={buttonLabelStyle}>获取验证码</span>}
          onPressed={() => {
            blurFocus();
            void controller.inputCheck();
          }}
          type={LXCustomButtonType.filled}
          size={LXCustomButtonSize.medium}
          shape={LXCustomButtonShape.radius}
          height={50}
          foregroundColor={AppTheme.colors.onPrimary}
          backgroundColor={AppTheme.colors.primary}
          style={{ marginTop: u(30) }}
        />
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
  padding: `${u(20)} ${u(30)} ${u(40)}`,
};

const headingStyle: CSSProperties = { ...AppTheme.text.titleSmall, margin: `${u(20)} 0 ${u(30)}` };

const buttonLabelStyle: CSSProperties = { fontSize: u(18), fontWeight: 500, lineHeight: 1 };
