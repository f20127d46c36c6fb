// The new-number screen: heading, the number field and "获取验证码".
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { fullPageStyle } from '../../widgets/page_layout';
import { PhoneFormButton, PhoneNumberField, phoneFormColumnStyle, unfocusOnBackgroundTap } from '../login/phone_number_form';
import { ChangePhoneNumberController } from './controller';

/**
 * The click handler sits on the root element, so taps on the page's children bubble up to it as
 * well. The button discards the promise of inputCheck, which reports a bad number by toast and
 * leaves the user on this screen.
 */
export const ChangePhoneNumberPage = observer(function ChangePhoneNumberPage(): ReactElement {
  const controller = useController(ChangePhoneNumberController, () => new ChangePhoneNumberController());
  return (
    <div style={fullPageStyle} onClick={unfocusOnBackgroundTap} data-testid="change-phone-page">
      <CusAppBar.normal />
      <main style={phoneFormColumnStyle}>
        <h2 style={headingStyle}>输入新手机</h2>
        <PhoneNumberField controller={controller.inputPhoneNumber} />
        <PhoneFormButton label="获取验证码" onPressed={() => void controller.inputCheck()} />
      </main>
    </div>
  );
});

/**
 * Declared below the component that uses it, which works because the component reads it while
 * rendering, after the whole module has been evaluated.
 */
const headingStyle: CSSProperties = { ...AppTheme.text.titleSmall, margin: `${u(20)} 0 ${u(30)}` };
