// The new-number screen: heading, the number field and "获取验证码".
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { PhoneFormButton, PhoneNumberField, unfocusOnBackgroundTap } from '../login/phone_number_form';
import { ChangePhoneNumberController } from './controller';

export const ChangePhoneNumberPage = observer(function ChangePhoneNumberPage(): ReactElement {
  const controller = useController(ChangePhoneNumberController, () => new ChangePhoneNumberController());
  return (
    <div style={pageStyle} onClick={unfocusOnBackgroundTap} data-testid="change-phone-page">
      <CusAppBar.normal />
      <main style={columnStyle}>
        <h2 style={headingStyle}>输入新手机</h2>
        <PhoneNumberField controller={controller.inputPhoneNumber} />
        <PhoneFormButton label="获取验证码" onPressed={() => void controller.inputCheck()} />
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
